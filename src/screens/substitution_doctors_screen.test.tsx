/*
 * Tests the doctors screen through what a user sees and taps, on a test platform that stands in
 * for network, store, connectivity and link launcher and is installed anew before each test. Most
 * tests start with openWith, which serves a given body, renders the screen and waits for Dr.
 * Adler. The helpers for chips, search and refresh wait inside act until animations, list batches
 * and promises have run. Expected texts are German unless a test changes the language.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { SubstitutionDoctorsScreen, chipRowHeight } from '@/screens/substitution_doctors_screen';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';

/**
 * The two qualification values as they stand in the data. Cards show them unchanged, while the
 * filter chips have labels of their own, such as "ausschl. Weiterbehandlung".
 */
const U = 'umfassende Behandlung';
const W = 'ausschließlich Weiterbehandlung';

/**
 * Three doctors with different gaps: Adler has every field the card can show, Innsbruck has a town
 * with an empty postcode and no e-mail, and Berg has neither address nor contact. Adler stands
 * first here but second on the screen, which makes the sorting visible.
 */
const doc = {
  last_updated: '2026-01-05T08:00:00+01:00',
  aerzte: [
    {
      name: 'Dr. Adler',
      fachrichtung: 'Allgemeinmedizin',
      qualifikation: W,
      bundesland: 'Steiermark',
      adresse: 'Testgasse 1',
      plz: '8010',
      ort: 'Graz',
      substitutionsmittel: ['Mittel A', 'Mittel B'],
      telefon: '+43 316 000001',
      email: 'adler@praxis.example',
    },
    { name: 'Praxis Innsbruck', qualifikation: U, bundesland: 'Tirol', ort: 'Innsbruck', plz: '', telefon: '+43 512 000002' },
    { name: 'Dr. Berg', qualifikation: W, bundesland: 'Tirol' },
  ],
};

/**
 * Must be the key under which the service looks for its copy, or the test with an earlier download
 * would find no list.
 */
const CACHE_KEY = 'doctors_cache';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  // The language is a static value that outlives a test. One test below switches it to English, so
  // it is set back here.
  LocaleService.current = 'de';
});

/** Names of the shown cards, top to bottom. */
function readOrder(): string[] {
  // The pattern is anchored at both ends and matches just these three names as whole texts. Other
  // doctors in a test's data do not show up in the result.
  return screen.queryAllByText(/^(Dr\. Adler|Praxis Innsbruck|Dr\. Berg)$/).map((node) => String(node.props.children));
}

/**
 * Looks the button up anew on each call, so a check after a tap sees the current state. It fails
 * on no match and also on more than one.
 */
const chip = (name: string) => screen.getByRole('button', { name });

/** The list draws its rows in batches a moment after its data changed; let the next one land. */
const listSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/** Taps a filter chip and lets its 200 ms colour change run to its end inside act. */
async function tapChip(name: string): Promise<void> {
  fireEvent.press(chip(name));
  // The wait is 50 ms longer than the animation, so its end callback has run as well before the
  // test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
}

/**
 * The route has to exist before rendering, because the screen starts its download on mounting. A
 * body without Dr. Adler would let the final wait time out.
 */
async function openWith(body: object = doc) {
  p.http.routes({ 'GET /api/doctors': { status: 200, body } });
  renderWithProviders(<SubstitutionDoctorsScreen />);
  await screen.findByText('Dr. Adler');
}

describe('the list', () => {
  test('shows the doctors with comprehensive treatment first, the count, the date and both source lines', async () => {
    await openWith();
    expect(screen.getByRole('header', { name: 'Substitutionsärzte' })).toBeOnTheScreen();
    // Only Innsbruck has the comprehensive value and moves to the front; Adler and Berg share the
    // other one and keep their order from the data.
    expect(readOrder()).toEqual(['Praxis Innsbruck', 'Dr. Adler', 'Dr. Berg']);
    expect(screen.getByText('3 Ärzte')).toBeOnTheScreen();
    // The time is cut off: "2026-01-05T08:00:00+01:00" is shown as its first ten characters.
    expect(screen.getByText('Stand: 2026-01-05')).toBeOnTheScreen();
    // Checks this line up to the opening bracket; what follows may change without failing the
    // test.
    expect(screen.getByText(/^Datenquelle: Liste der substitutionsberechtigten Ärzte – Bundesministerium für Gesundheit \(/)).toBeOnTheScreen();
    expect(screen.getByText('Quelle: LISA-Datenbank + bekannte Einrichtungen. Ohne Gewähr.')).toBeOnTheScreen();
  });

  test('a card shows field, badge, region, address and medicines; a bare one has no actions', async () => {
    await openWith();
    // The cards arrive in the order shown and not in that of the data, so Innsbruck comes first.
    const [innsbruck, adler, berg] = screen.getAllByTestId('doctor-card');
    expect(within(adler).getByText('Allgemeinmedizin')).toBeOnTheScreen();
    expect(within(adler).getByText(W)).toBeOnTheScreen();
    expect(within(adler).getByText('Steiermark')).toBeOnTheScreen();
    expect(within(adler).getByText('Testgasse 1, 8010 Graz')).toBeOnTheScreen();
    expect(within(adler).getByText('Mittel A · Mittel B')).toBeOnTheScreen();
    // The number is its own label, while the e-mail button needs the doctor's name to be told
    // apart from those on other cards. Comparing the whole array also catches an extra button.
    expect(within(adler).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['+43 316 000001', 'E-Mail: Dr. Adler']);

    expect(within(innsbruck).getByText(U)).toBeOnTheScreen();
    // town without postcode: the blank stays in front
    expect(within(innsbruck).getByText(' Innsbruck')).toBeOnTheScreen();
    expect(within(innsbruck).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['+43 512 000002']);

    expect(within(berg).getByText('Tirol')).toBeOnTheScreen();
    // A query is needed here, since the getAll form throws when nothing matches.
    expect(within(berg).queryAllByRole('button')).toEqual([]);
  });

  test('a doctor with an address but neither phone nor e-mail shows the address and no action row', async () => {
    await openWith({ ...doc, aerzte: [...doc.aerzte, { name: 'Dr. Nur-Adresse', adresse: 'Ringweg 3', plz: '6020', ort: 'Innsbruck' }] });
    // Found by name, because its position depends on the sorting.
    const card = screen.getAllByTestId('doctor-card').find((c) => within(c).queryByText('Dr. Nur-Adresse') !== null)!;
    expect(within(card).getByText('Ringweg 3, 6020 Innsbruck')).toBeOnTheScreen();
    expect(within(card).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Karte' })).toBeNull();
  });

  test('call and e-mail open their links without asking first', async () => {
    await openWith();
    fireEvent.press(screen.getByRole('button', { name: '+43 316 000001' }));
    fireEvent.press(screen.getByRole('button', { name: 'E-Mail: Dr. Adler' }));
    // Gives pending promise steps a turn before the launcher's records are read.
    await Promise.resolve();
    // Blanks in the number become %20, while the plus sign and the @ stay as they are.
    expect(p.launcher.opened).toEqual(['tel:+43%20316%20000001', 'mailto:adler@praxis.example']);
    expect(p.launcher.asked).toEqual([]);
  });

  test('one doctor reads "1 Arzt"; a date of 8 characters is shown whole; no date, no "Stand"', async () => {
    await openWith({ last_updated: '20260105', aerzte: [doc.aerzte[0]] });
    expect(screen.getByText('1 Arzt')).toBeOnTheScreen();
    expect(screen.getByText('Stand: 20260105')).toBeOnTheScreen();
    // Without this, the first screen would still be mounted and its date line would be found by
    // the query below.
    screen.unmount();
    await openWith({ aerzte: [doc.aerzte[0]] });
    expect(screen.queryByText(/^Stand:/)).toBeNull();
  });
});

describe('filters and search', () => {
  test('region chip narrows the list; the same chip again clears it', async () => {
    await openWith();
    expect(chip('Alle Bundesländer')).toBeSelected();
    await tapChip('Tirol');
    expect(readOrder()).toEqual(['Praxis Innsbruck', 'Dr. Berg']);
    expect(chip('Tirol')).toBeSelected();
    expect(chip('Alle Bundesländer')).not.toBeSelected();
    // Pressing the selected region again returns to the empty filter, which is the state the "all"
    // chip stands for.
    await tapChip('Tirol');
    expect(readOrder()).toEqual(['Praxis Innsbruck', 'Dr. Adler', 'Dr. Berg']);
    expect(chip('Alle Bundesländer')).toBeSelected();
  });

  test('all nine regions are offered in order after "all"', async () => {
    await openWith();
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((l): l is string => l !== undefined);
    const start = labels.indexOf('Alle Bundesländer');
    // Ten entries are the "all" chip plus nine regions. If that chip were missing, start would be
    // -1 and the slice could not equal this list.
    expect(labels.slice(start, start + 10)).toEqual([
      'Alle Bundesländer',
      'Burgenland',
      'Kärnten',
      'Niederösterreich',
      'Oberösterreich',
      'Salzburg',
      'Steiermark',
      'Tirol',
      'Vorarlberg',
      'Wien',
    ]);
  });

  test('region, qualification and search narrow step by step; the cross restores the list without the search', async () => {
    await openWith();
    await tapChip('Tirol');
    await tapChip('ausschl. Weiterbehandlung');
    // Tirol leaves Innsbruck and Berg, and the qualification then removes Innsbruck. Resetting the
    // qualification brings Innsbruck back while Tirol still applies, so the two filters are
    // independent.
    expect(readOrder()).toEqual(['Dr. Berg']);
    await tapChip('Alle Qualifikationen');
    expect(readOrder()).toEqual(['Praxis Innsbruck', 'Dr. Berg']);

    const field = screen.getByLabelText('Nach Bundesland filtern / Name...');
    // Capitals find "Innsbruck", so the search has to ignore case.
    fireEvent.changeText(field, 'INNS');
    await listSettled();
    expect(readOrder()).toEqual(['Praxis Innsbruck']);
    fireEvent.press(screen.getByRole('button', { name: 'Suche leeren' }));
    await listSettled();
    expect(readOrder()).toEqual(['Praxis Innsbruck', 'Dr. Berg']);
    expect(screen.queryByRole('button', { name: 'Suche leeren' })).toBeNull();
  });

  test('nothing left after filtering shows the empty text and no count', async () => {
    await openWith();
    await tapChip('Wien');
    expect(screen.getByText('Keine Ärzte gefunden')).toBeOnTheScreen();
    expect(readOrder()).toEqual([]);
    // The end anchors matter: "Keine Ärzte gefunden" contains the word but does not end with it,
    // so the empty text is not mistaken for a count.
    expect(screen.queryByText(/Ärzte$|Arzt$/)).toBeNull();
    expect(screen.queryByText(/^Quelle: LISA/)).toBeNull();
  });
});

describe('loading and failures', () => {
  // The request fails in both rows; only the reported connection differs, and that decides the
  // second line of the message.
  test.each([
    ['no connection', ['none'], 'Bitte Internetverbindung prüfen.'],
    ['a connection whose server does not answer', ['wifi'], 'Der Server ist gerade nicht erreichbar.'],
  ] as const)('with %s and no copy: the German error view says so', async (_, kinds, second) => {
    // The table is read-only through as const, so the kinds are copied into a new array.
    p.connectivity.kinds = [...kinds];
    p.http.offline();
    renderWithProviders(<SubstitutionDoctorsScreen />);
    expect(await screen.findByText(`Ärzteliste konnte nicht geladen werden.\n${second}`)).toBeOnTheScreen();
  });

  test('offline without a copy: the German error view in every language; retry loads the list', async () => {
    LocaleService.current = 'en';
    p.connectivity.kinds = ['none'];
    p.http.offline();
    renderWithProviders(<SubstitutionDoctorsScreen />);
    expect(await screen.findByText('Ärzteliste konnte nicht geladen werden.\nBitte Internetverbindung prüfen.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Substitution Doctors' })).toBeOnTheScreen();

    p.http.routes({ 'GET /api/doctors': { status: 200, body: doc } });
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Dr. Adler')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All provinces' })).toBeOnTheScreen();
    // This is the translated chip label; the badges on the cards keep the German value from the
    // data.
    expect(screen.getByText('continuation only')).toBeOnTheScreen();
  });

  test('offline with a copy from an earlier download shows that list with its date', async () => {
    p.kv.putText(CACHE_KEY, JSON.stringify(doc));
    p.http.offline();
    renderWithProviders(<SubstitutionDoctorsScreen />);
    expect(await screen.findByText('Dr. Adler')).toBeOnTheScreen();
    expect(screen.getByText('Stand: 2026-01-05')).toBeOnTheScreen();
    expect(screen.queryByText(/Ärzteliste konnte nicht/)).toBeNull();
  });

  test('a failed pull-to-refresh leaves the list and the filters as they were', async () => {
    await openWith();
    await tapChip('Tirol');
    p.http.offline();
    // the copy from the first download would answer; take it away to see the failure
    p.kv.mode = 'fail';
    await refreshList();
    // Adler's absence shows that the region filter is still applied, and the two names that the
    // old list is still there.
    expect(readOrder()).toEqual(['Praxis Innsbruck', 'Dr. Berg']);
    expect(chip('Tirol')).toBeSelected();
    expect(screen.queryByText(/Ärzteliste konnte nicht/)).toBeNull();
  });

  test('a successful refresh shows the new list', async () => {
    await openWith();
    // The new body shares no doctor with the first one, so a merge of old and new would be
    // noticed.
    p.http.routes({ 'GET /api/doctors': { status: 200, body: { aerzte: [{ name: 'Dr. Neu' }] } } });
    await refreshList();
    expect(screen.getByText('Dr. Neu')).toBeOnTheScreen();
    expect(screen.queryByText('Dr. Adler')).toBeNull();
  });

  test('odd data is skipped or shown as far as it is text', async () => {
    await openWith({ aerzte: [doc.aerzte[0], 'kein Objekt', null, { name: 42, bundesland: ['Tirol'], substitutionsmittel: 'Mittel C' }] });
    // Of the four entries the plain text and the null are dropped, which leaves Adler and the last
    // object. Its number is shown as "42", and medicines given as one text instead of a list still
    // appear.
    expect(screen.getByText('2 Ärzte')).toBeOnTheScreen();
    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.getByText('Mittel C')).toBeOnTheScreen();
  });
});

// The formula is 18.2 times the scale plus 20, but at least 44. Scale 1 gives 38.2 and is raised
// to 44; scales 2 and 3 give 56.4 and 74.6.
test.each([
  [1, 44],
  [2, 56.4],
  [3, 74.6],
])('chip rows at text scale %d are %d high', (scale, height) => {
  expect(chipRowHeight(scale)).toBeCloseTo(height, 5);
});

async function refreshList() {
  // the pull gesture itself cannot be sent in this renderer; its handler is what the gesture calls
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    (control.props as { onRefresh: () => void }).onRefresh();
    // The download and the store answer on later turns of the event loop; the list then lays out its
    // cells on a timer of its own, which must fire inside act too.
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
  // Looked up again, because the element held from before the refresh keeps its old props. A value
  // of true would mean the indicator is still turning.
  expect((screen.UNSAFE_getByType(RefreshControl).props as { refreshing: boolean }).refreshing).toBe(false);
}
