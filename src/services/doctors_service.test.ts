/*
 * Exercises the doctors list from download to display text, with an installed test platform
 * standing in for HTTP and storage. The fetch tests first set the routes, the offline state or the
 * stored text, then call fetchDoctors and check both the answer and what the store holds
 * afterwards. The remaining groups pass small hand-written objects straight to the reading and
 * filtering functions, so no routes or stored text matter there. Results are mostly reduced to
 * name lists, which makes each expectation check the order as well as the selection.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import {
  DoctorsService,
  addressLine,
  doctorCountText,
  doctorsOf,
  filterDoctors,
  lastUpdatedOf,
  noDoctorFilter,
  substitutionsmittelOf,
  toggledFilterValue,
  type JsonObject,
} from '@/services/doctors_service';

/**
 * Must equal the service's own unexported key. With a different value the seeded texts would sit
 * where fetchDoctors does not look.
 */
const CACHE_KEY = 'doctors_cache';

/**
 * Kept as text because the tests compare the stored copy with it character for character, not as
 * parsed JSON.
 */
const goodBody = JSON.stringify({
  last_updated: '2026-01-05',
  aerzte: [{ name: 'Dr. Eins', ort: 'Graz' }, { name: 'Dr. Zwei' }],
});

/**
 * Reads the raw member without converting it, so a numeric name stays a number and a missing one
 * becomes undefined.
 */
const names = (list: readonly JsonObject[]) => list.map((d) => d.name);

let p: TestPlatform;
// Tests leave routes, the offline state and failing store modes behind without undoing them, so
// the platform is installed again before each one.
beforeEach(() => {
  p = installTestPlatform();
});

describe('fetchDoctors', () => {
  test('a 200 object is answered and kept as the offline copy; offline then answers the copy', async () => {
    p.http.routes({ 'GET /api/doctors': { status: 200, body: goodBody } });
    const online = await DoctorsService.fetchDoctors();
    expect(names(doctorsOf(online))).toEqual(['Dr. Eins', 'Dr. Zwei']);
    expect(p.kv.text(CACHE_KEY)).toBe(goodBody);
    // Comparing the whole array also proves that exactly one request went out; a null request body
    // is written as the word null by the template.
    expect(p.http.requests.map((r) => `${r.method} ${r.path} ${r.text}`)).toEqual(['GET /api/doctors null']);

    // With the network gone, the second fetch can only be answered from the copy the first one
    // stored, and the whole document must match, not just the names.
    p.http.offline();
    expect(await DoctorsService.fetchDoctors()).toEqual(online);
  });

  // The 500 reply carries a readable document with an empty list, so only its status can rule it
  // out; if the status were ignored, no names would come back. The 200 replies fail the other way
  // round: the status is fine, but readDoctorsDocument finds no object with a list.
  test.each([
    ['no answer', 'no-answer' as const],
    ['status 500', { status: 500, body: JSON.stringify({ aerzte: [] }) }],
    ['status 404', { status: 404, body: 'not here' }],
    ['200 with a broken body', { status: 200, body: '{"aerzte": [' }],
    ['200 with an empty body', { status: 200, body: '' }],
    ['200 with an array', { status: 200, body: '[]' }],
    ['200 with a text', { status: 200, body: '"aerzte"' }],
    ['200 with null', { status: 200, body: 'null' }],
  ])('%s answers the cache and leaves it untouched', async (_label, reply) => {
    p.kv.putText(CACHE_KEY, goodBody);
    p.http.routes({ 'GET /api/doctors': reply });
    expect(names(doctorsOf(await DoctorsService.fetchDoctors()))).toEqual(['Dr. Eins', 'Dr. Zwei']);
    // Checked apart from the answer, because a rejected body could be written over the copy even
    // when the right doctors were returned.
    expect(p.kv.text(CACHE_KEY)).toBe(goodBody);
  });

  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a broken text', '{"aerzte"'],
    ['an array', '[{"name": "x"}]'],
    ['a number', '42'],
    ['an object without doctors', '{"unexpected":true}'],
  ])('a failed download with %s in the cache answers nothing', async (_label, cached) => {
    // Null leaves the key unwritten, which is a different case from the empty text, where an entry
    // exists but cannot be parsed.
    if (cached !== null) p.kv.putText(CACHE_KEY, cached);
    p.http.offline();
    expect(await DoctorsService.fetchDoctors()).toBeNull();
  });

  test('a 200 object without the doctors list leaves the cache; one with an empty list replaces it', async () => {
    p.kv.putText(CACHE_KEY, goodBody);
    p.http.routes({ 'GET /api/doctors': { status: 200, body: '{"last_updated":"2026-02-01"}' } });
    // The two documents differ in their date, so getting 2026-01-05 and not 2026-02-01 shows that
    // the stored one was answered.
    expect(lastUpdatedOf(await DoctorsService.fetchDoctors())).toBe('2026-01-05');
    expect(p.kv.text(CACHE_KEY)).toBe(goodBody);

    // An empty list is a valid statement that there are no doctors now, so it has to replace the
    // copy, unlike the missing list above.
    p.http.routes({ 'GET /api/doctors': { status: 200, body: '{"last_updated":"2026-02-01","aerzte":[]}' } });
    const doc = await DoctorsService.fetchDoctors();
    expect(doctorsOf(doc)).toEqual([]);
    expect(lastUpdatedOf(doc)).toBe('2026-02-01');
    expect(p.kv.text(CACHE_KEY)).toBe('{"last_updated":"2026-02-01","aerzte":[]}');
  });

  test('a store that fails on write still answers the download; one that fails on read answers nothing', async () => {
    p.http.routes({ 'GET /api/doctors': { status: 200, body: goodBody } });
    p.kv.writeMode = 'fail';
    expect(names(doctorsOf(await DoctorsService.fetchDoctors()))).toEqual(['Dr. Eins', 'Dr. Zwei']);
    // Now reading fails as well and there is no download to fall back on; the outcome must be
    // null, not a rejected promise.
    p.kv.mode = 'fail';
    p.http.offline();
    expect(await DoctorsService.fetchDoctors()).toBeNull();
  });

  test('a body sent as ISO-8859-1 keeps its umlauts', async () => {
    // Turns each character into one byte, so ü (U+00FC) becomes the single byte 0xFC. That is not
    // valid UTF-8, and the content type names no charset, so decoding strictly as UTF-8 would lose
    // the letter.
    const latin1 = Uint8Array.from([...'{"aerzte":[{"name":"Dr. Müller"}]}'].map((c) => c.charCodeAt(0)));
    p.http.routes({ 'GET /api/doctors': { status: 200, body: latin1, headers: { 'content-type': 'text/plain' } } });
    expect(names(doctorsOf(await DoctorsService.fetchDoctors()))).toEqual(['Dr. Müller']);
  });
});

describe('reading the document', () => {
  // The mixed row holds null and an array, both of which typeof reports as object, so the filter
  // has to exclude them explicitly.
  test.each([
    ['no document', null, []],
    ['no aerzte', {}, []],
    ['aerzte null', { aerzte: null }, []],
    ['aerzte an object', { aerzte: { name: 'x' } }, []],
    ['mixed elements', { aerzte: [{ name: 'A' }, 'B', null, [1], 3, { name: 'C' }] }, ['A', 'C']],
  ])('doctorsOf with %s', (_label, doc, expected) => {
    expect(names(doctorsOf(doc))).toEqual(expected);
  });

  // The value is cut, not parsed as a date. The number 20260105123 is first written out as 11
  // characters, and the cut keeps 2026010512.
  test.each([
    ['a full date-time with zone', '2026-01-05T10:30:00+01:00', '2026-01-05'],
    ['a date', '2026-01-05', '2026-01-05'],
    ['8 characters', '20260105', '20260105'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 20260105123, '2026010512'],
  ])('lastUpdatedOf with %s', (_label, value, expected) => {
    expect(lastUpdatedOf({ last_updated: value })).toBe(expected);
  });

  // Trimming only decides whether a part is kept. An empty postcode therefore leaves the joining
  // blank in front of the town, while a part made of blanks alone disappears together with its
  // comma.
  test.each([
    ['street, postcode and town', { adresse: 'Weg 1', plz: '8020', ort: 'Graz' }, 'Weg 1, 8020 Graz'],
    ['only the town, empty postcode', { ort: 'Graz', plz: '' }, ' Graz'],
    ['only the street', { adresse: 'Weg 1' }, 'Weg 1'],
    ['a blank street is dropped, the kept part untrimmed', { adresse: '  ', plz: '8020', ort: 'Graz ' }, '8020 Graz '],
    ['a numeric postcode', { adresse: 'Weg 1', plz: 6900, ort: 'Bregenz' }, 'Weg 1, 6900 Bregenz'],
    ['nothing', { adresse: null }, ''],
  ])('addressLine with %s', (_label, doctor, expected) => {
    expect(addressLine(doctor)).toBe(expected);
  });

  // Null, the empty text and the object all read as empty text and are dropped, while 5 is written
  // out as text; a lone text counts as a list of one.
  test.each([
    ['an array of texts', ['Mittel A', 'Mittel B'], ['Mittel A', 'Mittel B']],
    ['null', null, []],
    ['an empty array', [], []],
    ['odd elements', ['Mittel A', null, '', { x: 1 }, 5], ['Mittel A', '5']],
    ['a single text', 'Mittel A', ['Mittel A']],
  ])('substitutionsmittelOf with %s', (_label, value, expected) => {
    expect(substitutionsmittelOf({ substitutionsmittel: value })).toEqual(expected);
  });

  test.each([
    [0, '0 Ärzte'],
    [1, '1 Arzt'],
    [2, '2 Ärzte'],
  ])('doctorCountText(%d)', (count, expected) => {
    expect(doctorCountText(count)).toBe(expected);
  });
});

describe('filtering and order', () => {
  const U = 'umfassende Behandlung';
  const W = 'ausschließlich Weiterbehandlung';
  // The gaps are deliberate test data: some entries lack a field of medicine, a qualification or
  // everything but the name, and the list order is what the sorting tests measure against.
  const doctors: JsonObject[] = [
    { name: 'Dr. Adler', ort: 'Graz', fachrichtung: 'Allgemeinmedizin', bundesland: 'Steiermark', qualifikation: W },
    { name: 'Praxis Grazer Straße', ort: 'Leoben', fachrichtung: 'Psychiatrie', bundesland: 'Steiermark', qualifikation: U },
    { name: 'Dr. Öztürk', ort: 'Innsbruck', fachrichtung: 'Innere Medizin', bundesland: 'Tirol', qualifikation: U },
    { name: 'Dr. Graz-Weber', ort: 'Wien', bundesland: 'Wien', qualifikation: W },
    { name: 'Dr. Müller', ort: 'Lienz', fachrichtung: 'ALLGEMEINMEDIZIN', bundesland: 'Tirol' },
    { name: 'Dr. Leer' },
  ];
  // Members a test does not name keep the empty text from noDoctorFilter, which means no
  // restriction.
  const shown = (filter: Partial<typeof noDoctorFilter>) => names(filterDoctors(doctors, { ...noDoctorFilter, ...filter }));

  test('comprehensive treatment comes first; each group keeps the server order', () => {
    expect(shown({})).toEqual(['Praxis Grazer Straße', 'Dr. Öztürk', 'Dr. Adler', 'Dr. Graz-Weber', 'Dr. Müller', 'Dr. Leer']);
    // The match sits in the middle, so moving it to the front must not swap the two entries around
    // it.
    const three = [{ name: 'eins' }, { name: 'zwei', qualifikation: U }, { name: 'drei' }];
    expect(names(filterDoctors(three, noDoctorFilter))).toEqual(['zwei', 'eins', 'drei']);
  });

  test.each([
    ['region', { bundesland: 'Tirol' }, ['Dr. Öztürk', 'Dr. Müller']],
    ['region compared exactly', { bundesland: 'tirol' }, []],
    ['qualification', { qualifikation: W }, ['Dr. Adler', 'Dr. Graz-Weber']],
    ['qualification compared exactly', { qualifikation: 'umfassende behandlung' }, []],
    ['region and qualification', { bundesland: 'Steiermark', qualifikation: U }, ['Praxis Grazer Straße']],
    ['region, qualification and search', { bundesland: 'Steiermark', qualifikation: W, search: 'graz' }, ['Dr. Adler']],
  ])('%s', (_label, filter, expected) => {
    expect(shown(filter)).toEqual(expected);
  });

  // Matches found only by town, such as Dr. Adler for graz, count like matches in the name. Praxis
  // Grazer Straße leads those results because of its qualification, not because it matches better.
  test.each([
    ['graz finds town and names', 'graz', ['Praxis Grazer Straße', 'Dr. Adler', 'Dr. Graz-Weber']],
    ['upper case matches the same', 'GRAZ', ['Praxis Grazer Straße', 'Dr. Adler', 'Dr. Graz-Weber']],
    ['a trailing blank needs a blank after the word', 'grazer ', ['Praxis Grazer Straße']],
    ['a leading blank is kept too', ' müller', ['Dr. Müller']],
    ['an umlaut in lower case', 'öz', ['Dr. Öztürk']],
    ['an umlaut in upper case', 'ÖZTÜRK', ['Dr. Öztürk']],
    ['ß', 'straße', ['Praxis Grazer Straße']],
    ['the field of medicine in any case', 'allgemein', ['Dr. Adler', 'Dr. Müller']],
    ['the region is not searched', 'steiermark', []],
    ['nothing found', 'xyz', []],
  ])('search: %s', (_label, search, expected) => {
    expect(shown({ search })).toEqual(expected);
  });

  test('graz with a trailing blank finds only entries where a blank follows the word', () => {
    // Each member is searched on its own. The town Graz of Dr. Adler ends without a blank, so the
    // search with a trailing blank misses it.
    const list = [{ name: 'Ambulanz Graz Süd' }, { name: 'Dr. Adler', ort: 'Graz' }, { name: 'Grazer Praxis' }];
    expect(names(filterDoctors(list, { ...noDoctorFilter, search: 'graz ' }))).toEqual(['Ambulanz Graz Süd']);
    expect(names(filterDoctors(list, { ...noDoctorFilter, search: 'graz' }))).toHaveLength(3);
  });

  test('a name sent in decomposed form is found by the composed umlaut a keyboard types', () => {
    const decomposed = [{ name: 'Dr. Mu\u0308ller' }];
    // The expected name is still decomposed: normalizing serves the comparison only, and the
    // object comes back as it was received.
    expect(names(filterDoctors(decomposed, { ...noDoctorFilter, search: 'müller' }))).toEqual(['Dr. Mu\u0308ller']);
  });

  test('members of the wrong type neither match nor crash', () => {
    const odd = [{ name: 7, ort: { x: 'Graz' }, bundesland: ['Tirol'], qualifikation: true }, { name: 'Graz' }];
    expect(names(filterDoctors(odd, { ...noDoctorFilter, search: 'graz' }))).toEqual(['Graz']);
    expect(names(filterDoctors(odd, { ...noDoctorFilter, bundesland: 'Tirol' }))).toEqual([]);
    // The number 7 is searched as the text 7, yet the result shows a number because names reads
    // the member unconverted.
    expect(names(filterDoctors(odd, { ...noDoctorFilter, search: '7' }))).toEqual([7]);
  });

  // The second row is the clearing case: tapping the value already set gives the empty text, which
  // filterDoctors takes as no restriction.
  test.each([
    ['', 'Tirol', 'Tirol'],
    ['Tirol', 'Tirol', ''],
    ['Tirol', 'Wien', 'Wien'],
  ])('chip tap: filter %j, tapped %j gives %j', (current, tapped, expected) => {
    expect(toggledFilterValue(current, tapped)).toBe(expected);
  });
});
