/*
 * Checks how warnings are downloaded, cached, parsed, dated and opened, using a fake platform that
 * is installed anew before each test. The fetch tests set the fake HTTP replies and the key-value
 * store, then compare the returned raw JSON with what the cache holds. The parsing, age and label
 * tests need no download and build their warnings from plain fields. The link tests read the
 * launcher's record of opened targets.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { formatWarningDate, Warning, WarningsService } from '@/services/warnings_service';

/**
 * The two entries differ on purpose: one has a page link, week and year but no date, the other a
 * PDF link and a date but no page link or week.
 */
const sample = {
  last_updated: '2025-03-07T10:00:00',
  warnings: [
    { title: 'Hoch dosiertes MDMA', url: 'https://example.org/a', substances: ['MDMA'], kw: 11, year: 2025 },
    { title: 'Fentanyl in Heroin', pdf_url: 'https://example.org/b.pdf', date: '2025-03-01' },
  ],
};

/**
 * Absent fields are fine, so even {} gives a warning; only a wrongly typed field makes fromJson
 * return null. Throwing then makes a mistyped fixture fail at once.
 */
function warning(fields: Record<string, unknown>): Warning {
  const w = Warning.fromJson(fields);
  if (w === null) throw new Error('fixture is not a usable warning');
  return w;
}

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

describe('fetchWarnings', () => {
  test('a good answer is returned and cached, and comes back from the cache when the backend is gone', async () => {
    p.http.routes({ 'GET /api/warnings': { status: 200, body: sample } });
    expect(await WarningsService.fetchWarnings()).toEqual(sample);
    // The 'null' fallback turns a missing cache entry into a failed comparison instead of a JSON
    // parse error.
    expect(JSON.parse(p.kv.text('warnings_cache') ?? 'null')).toEqual(sample);
    expect(p.http.requests[0]).toMatchObject({ method: 'GET', path: '/api/warnings', timeoutMs: 15_000 });

    p.http.offline();
    expect(await WarningsService.fetchWarnings()).toEqual(sample);
  });

  // The 503 body would be a valid answer by itself, so only its status rules it out; the array
  // parses as JSON but is no object with a warnings list.
  test.each([
    ['no answer', 'no-answer' as const],
    ['status 503', { status: 503, body: { warnings: [] } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON array', { status: 200, body: '[1,2]' }],
  ])('%s falls back to the cache and leaves it as it was', async (_name, reply) => {
    p.kv.putText('warnings_cache', JSON.stringify(sample));
    p.http.routes({ 'GET /api/warnings': reply });
    expect(await WarningsService.fetchWarnings()).toEqual(sample);
    // Compares the raw text, so a cache overwritten with the rejected reply would show.
    expect(p.kv.text('warnings_cache')).toBe(JSON.stringify(sample));
  });

  test.each([
    ['nothing cached', () => {}],
    ['an empty cache text', (t: TestPlatform) => t.kv.putText('warnings_cache', '')],
    ['a cache that is not an object', (t: TestPlatform) => t.kv.putText('warnings_cache', '"text"')],
    ['a store that fails', (t: TestPlatform) => (t.kv.mode = 'fail')],
  ])('without an answer and %s the result is null', async (_name, arrange) => {
    arrange(p);
    p.http.offline();
    expect(await WarningsService.fetchWarnings()).toBeNull();
  });

  test('a cache that cannot be written does not lose the fresh answer', async () => {
    // Only writing fails here, unlike the failing store above: the download succeeds and must be
    // returned although it cannot be kept.
    p.kv.writeMode = 'fail';
    p.http.routes({ 'GET /api/warnings': { status: 200, body: sample } });
    expect(await WarningsService.fetchWarnings()).toEqual(sample);
  });
});

describe('parseWarnings', () => {
  test('keeps the server order, skips elements that are not objects and fills defaults', () => {
    // 3, 'x' and null are skipped as non-objects, while {} is an object and becomes a warning with
    // an empty title, hence two results from five elements.
    const list = WarningsService.parseWarnings({ warnings: [sample.warnings[0], 3, 'x', null, {}] });
    expect(list.map((w) => w.title)).toEqual(['Hoch dosiertes MDMA', '']);
    expect(list[1]).toMatchObject({ url: '', summary: '', substances: [], pdfUrl: undefined, kw: undefined, date: undefined });
    expect(WarningsService.parseWarnings({})).toEqual([]);
    expect(WarningsService.lastUpdated(sample)).toBe('2025-03-07T10:00:00');
  });

  test.each([
    ['title as a number', { title: 5 }],
    ['url as an object', { url: {} }],
    ['pdf_url as a boolean', { pdf_url: true }],
    ['summary as a list', { summary: ['a'] }],
    ['kw as a text', { kw: '11' }],
    ['kw as a decimal', { kw: 11.5 }],
    ['year as a text', { year: '2025' }],
    ['date as a number', { date: 20250307 }],
    ['substances as a text', { substances: 'MDMA' }],
    ['a substance that is not a text', { substances: ['MDMA', 3] }],
  ])('%s makes the whole answer unusable', (_name, bad) => {
    // The good first entry is dropped as well: parseWarnings returns an empty list at the first
    // unusable object, not the part read so far.
    expect(WarningsService.parseWarnings({ warnings: [sample.warnings[0], bad] })).toEqual([]);
  });

  test('"warnings" of another type than a list gives no warnings', () => {
    expect(WarningsService.parseWarnings({ warnings: { title: 'x' } })).toEqual([]);
  });
});

describe('isRecent', () => {
  const now = new Date(2025, 2, 22, 12, 0, 0); // 22.03.2025 12:00 local
  // toISOString writes UTC with a Z, so these ages are exact in whatever time zone the tests run.
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();

  // Age is cut to whole days and must be below 15: 359 hours give 14 and count as recent, 360
  // hours give 15 and do not. Tomorrow is 20 hours ahead, which truncates to zero. If 2025-02-30
  // rolled over to 2 March it would be 20 days old, so true shows that it is rejected as a date.
  test.each([
    ['14 days and 23 hours old', hoursAgo(14 * 24 + 23), true],
    ['exactly 15 days old', hoursAgo(15 * 24), false],
    ['a year old', '2024-03-22', false],
    ['tomorrow', '2025-03-23T08:00:00', true],
    ['without a date', undefined, true],
    ['with an unparsable date', 'vor kurzem', true],
    ['with an impossible date', '2025-02-30', true],
  ])('a warning %s: %s', (_name, date, expected) => {
    expect(warning(date === undefined ? {} : { date }).isRecent(now)).toBe(expected);
  });

  // Catches a bare date read as midnight UTC only where local time is not UTC (run with TZ=Europe/Vienna).
  test('a bare date is local midnight, not midnight UTC', () => {
    // June has no clock change. 15 days and 30 minutes after local midnight of 01.06.; counted from
    // midnight UTC it would be only 14 days 22.5 hours in Vienna.
    expect(warning({ date: '2025-06-01' }).isRecent(new Date(2025, 5, 16, 0, 30))).toBe(false);
    // Half an hour before the limit: 14 days and 23.5 hours after local midnight, cut to 14.
    expect(warning({ date: '2025-06-01' }).isRecent(new Date(2025, 5, 15, 23, 30))).toBe(true);
  });

  test('an explicit zone is honoured', () => {
    // The first date is exactly 15 days earlier. The second, at -02:00, means 12:00 UTC, so it is
    // only 14 days and 22 hours old.
    const at = new Date(Date.UTC(2025, 2, 22, 10, 0));
    expect(warning({ date: '2025-03-07T10:00:00Z' }).isRecent(at)).toBe(false);
    expect(warning({ date: '2025-03-07T10:00:00-02:00' }).isRecent(at)).toBe(true);
  });
});

describe('labels', () => {
  // The week label needs both week and year and then wins over the date; a week alone falls
  // through to the date.
  test.each([
    ['week and year', { kw: 11, year: 2025, date: '2025-03-07' }, 'KW 11 – 2025'],
    ['week without year', { kw: 11, date: '2025-03-07' }, '07.03.2025'],
    ['a date-time', { date: '2025-03-07T10:00:00' }, '07.03.2025'],
    ['an unparsable date', { date: 'Anfang März' }, 'Anfang März'],
    ['nothing', {}, ''],
  ])('%s', (_name, fields, label) => {
    expect(warning(fields).dateLabel).toBe(label);
  });

  // The label keeps the day as written: 23:30 at -05:00 is already 8 March in UTC but still reads
  // 07.03. Text that is no date comes back unchanged.
  test.each([
    [undefined, ''],
    ['2025-03-07T10:00:00', '07.03.2025'],
    ['2025-03-07T23:30:00-05:00', '07.03.2025'],
    ['20250307', '07.03.2025'],
    ['gestern', 'gestern'],
  ])('the date %s reads %s', (text, shown) => {
    expect(formatWarningDate(text)).toBe(shown);
  });
});

describe('link target', () => {
  test.each([
    ['a PDF is preferred over the page', { url: 'https://e.org/p', pdf_url: 'https://e.org/r.pdf' }, 'https://e.org/r.pdf'],
    ['the PDF alone', { url: '', pdf_url: 'https://e.org/r.pdf' }, 'https://e.org/r.pdf'],
    ['an empty PDF link falls back to the page', { url: 'https://e.org/p', pdf_url: '' }, 'https://e.org/p'],
    ['the page alone', { url: 'https://e.org/p' }, 'https://e.org/p'],
    ['neither', { url: '' }, ''],
  ])('%s', async (_name, fields, target) => {
    const w = warning(fields);
    expect(w.linkTarget).toBe(target);
    expect(w.isLinked).toBe(target !== '');
    await w.openLink();
    // An empty target must never reach the launcher, so the record stays empty instead of holding
    // an empty string.
    expect(p.launcher.opened).toEqual(target === '' ? [] : [target]);
  });

  // These targets are not empty, so isLinked is true for them; the web address check inside
  // openLink is what stops them.
  test.each(['javascript:alert(1)', 'kein link', 'file:///etc/passwd', 'intent://x#Intent;end'])(
    '%s is not opened',
    async (url) => {
      await warning({ url }).openLink();
      expect(p.launcher.opened).toEqual([]);
    },
  );

  test('a launcher that refuses is ignored', async () => {
    // Refuses whatever it is given; openLink must still resolve, so callers need no error handling
    // for a refusal.
    p.launcher.refuse = () => true;
    await expect(warning({ url: 'https://e.org/p' }).openLink()).resolves.toBeUndefined();
  });
});
