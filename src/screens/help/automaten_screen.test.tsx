/*
 * Renders AutomatenBody against a fake platform and checks the lights, hints and snackbars a user
 * sees, along with the requests and links that leave the page. The page fetches its status map as
 * soon as it mounts, so the GET answer has to be routed before the page is shown. From there a
 * test presses buttons on one card, found by machine id, and waits for the page to settle before
 * it asserts. The platform in p is shared by the helpers and tests and is replaced before each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { spritzenautomaten } from '@/data/automaten_data';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { ShellSignals, type ShellRequest } from '@/navigation/shell_signals';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';
import { dismissAllOverlays } from '@/widgets/overlay/overlay_host';

import { AutomatenBody } from './automaten_screen';

/**
 * Throws while the file loads if the catalogue no longer has the city, so the failure names the
 * city instead of surfacing later as a missing card. With several machines in one city, the first
 * in catalogue order is taken.
 */
const idOf = (city: string) => {
  const entry = spritzenautomaten.find((e) => e.city === city);
  if (!entry) throw new Error(city);
  return entry.id;
};
const BREGENZ = idOf('Bregenz');
const DORNBIRN = idOf('Dornbirn');
const SCHRUNS = idOf('Schruns');

/**
 * Counts back from the real clock at the moment of the call: minutesAgo(30) lies 1,800,000 ms in
 * the past. The labels that name minutes therefore rely on the page rendering shortly afterwards.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * Set only once beforeEach has run, so it can be used inside hooks and tests but not directly in a
 * describe body.
 */
let p: TestPlatform;

/**
 * server_time is fixed when the route is set up, not when the request arrives. The 48 hours leave
 * room for the fixtures' ages, the oldest being 90 minutes, so none of these reports expires.
 */
function serveStatus(status: Record<string, { state: string; reported_at: string }>) {
  return { status: 200, body: { server_time: new Date().toISOString(), max_age_hours: 48, status } };
}

/** Shows the machines once the page's one status fetch has been answered. */
async function show(bundesland = 'Vorarlberg') {
  const onChanged = jest.fn();
  renderWithProviders(<AutomatenBody bundesland={bundesland} onBundeslandChanged={onChanged} />);
  // A zero timeout inside an awaited act lets the fetch's promise callbacks run and their state
  // updates reach the tree. It needs real timers.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return onChanged;
}

/**
 * Looks the card up again on each call, so it reflects the latest render. The scope matters
 * because the cards share button names such as "Navigation".
 */
const card = (id: string) => within(screen.getByTestId(`automat-${id}`));

/** Opens the report sheet of one machine and picks an answer there. */
async function reportAs(id: string, label: 'Leer' | 'Befüllt') {
  // The button's name goes on with city and street, hence the match on its beginning only.
  fireEvent.press(card(id).getByRole('button', { name: /^Status melden: / }));
  // The sheet opens asynchronously, and its answers lie outside the card, so they are looked for
  // on the whole screen once the question is there.
  expect(await screen.findByText('Du stehst gerade vor diesem Automaten?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: label }));
}

// The language is pinned because the assertions compare German texts.
beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
});

// Overlays are closed as well, so that a sheet or snackbar from one test cannot satisfy or disturb
// the queries of the next.
afterEach(() => {
  dismissAllOverlays();
  jest.restoreAllMocks();
});

describe('reporting a machine', () => {
  // Runs after the outer beforeEach, which has already filled p. Dornbirn and Schruns start as
  // stocked and Bregenz without a report; the POST route echoes the state it was sent, stamped
  // with the current time.
  beforeEach(() => {
    p.http.routes({
      'GET /api/automaten/status': serveStatus({
        [DORNBIRN]: { state: 'full', reported_at: minutesAgo(30) },
        [SCHRUNS]: { state: 'full', reported_at: minutesAgo(90) },
      }),
      'POST /api/automaten/status': (req) => ({
        status: 200,
        body: { accepted: true, state: JSON.parse(req.text ?? '{}').state, reported_at: new Date().toISOString() },
      }),
    });
  });

  test('"Leer" turns the light red, names the nearest stocked machine and thanks the user', async () => {
    await show();
    // Waits for the fetched lights first, because the hint for Bregenz can only name Dornbirn once
    // the map holds its "full" report.
    await waitFor(() => expect(card(DORNBIRN).getByLabelText('Befüllt, gemeldet vor 30 Min.')).toBeOnTheScreen());
    expect(card(BREGENZ).getByLabelText('Keine aktuelle Meldung')).toBeOnTheScreen();

    await reportAs(BREGENZ, 'Leer');

    expect(await card(BREGENZ).findByLabelText('Leer, gerade eben gemeldet')).toBeOnTheScreen();
    expect(card(BREGENZ).getByText('Dieser Automat ist leer gemeldet.')).toBeOnTheScreen();
    expect(
      card(BREGENZ).getByText('Nächster grüner Automat: Dornbirn, Ecke Bergmannstraße / Klaudiastraße, ca. 9,9 km entfernt'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Danke! Du hilfst anderen, nicht umsonst herzukommen.')).toBeOnTheScreen();
    const post = p.http.requests.find((r) => r.method === 'POST');
    // Compares the raw body, which pins the key order and rules out any extra field being sent
    // along with id and state.
    expect(post?.text).toBe(`{"id":"${BREGENZ}","state":"empty"}`);
  });

  test('the nearest machine and the map button open the map at their coordinates', async () => {
    await show();
    await reportAs(BREGENZ, 'Leer');
    fireEvent.press(await card(BREGENZ).findByRole('button', { name: /^Nächster grüner Automat/ }));
    // Comparing the whole list shows that exactly one link was opened, latitude before longitude.
    // The second link is then expected at index 1.
    await waitFor(() => expect(p.launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=47.41357,9.74709']));

    fireEvent.press(card(SCHRUNS).getByRole('button', { name: 'Navigation' }));
    await waitFor(() => expect(p.launcher.opened[1]).toBe('https://www.google.com/maps/search/?api=1&query=47.07907,9.91895'));
  });

  test('a map the launcher cannot open is left alone', async () => {
    p.launcher.refuse = () => true;
    await show();
    fireEvent.press(card(BREGENZ).getByRole('button', { name: 'Navigation' }));
    // Waiting for the attempt gives the empty list below its meaning: without it, that check would
    // pass before the press had led to anything.
    await waitFor(() => expect(p.launcher.asked).toHaveLength(1));
    expect(p.launcher.opened).toEqual([]);
  });

  test('the counselling button goes to the contacts segment of the help tab', async () => {
    const requests: ShellRequest[] = [];
    const unsubscribe = ShellSignals.subscribe((request) => requests.push(request));
    await show();
    await reportAs(BREGENZ, 'Leer');
    fireEvent.press(await card(BREGENZ).findByRole('button', { name: 'Beratungsstellen in deiner Nähe' }));
    // Unsubscribing right after the press works because the signal is sent synchronously in the
    // press handler.
    unsubscribe();
    expect(requests).toEqual([{ kind: 'tab', tab: 'help', segment: 0 }]);
  });

  test('a recent report shows the status the server holds and says so', async () => {
    // The server declines the report and answers with its own state, "full" from five minutes ago.
    // The card has to follow that answer and not the "Leer" the user picked.
    p.http.routes({
      'GET /api/automaten/status': serveStatus({}),
      'POST /api/automaten/status': { status: 200, body: { accepted: false, state: 'full', reported_at: minutesAgo(5) } },
    });
    await show();
    await reportAs(BREGENZ, 'Leer');
    expect(await screen.findByText('Dieser Automat wurde gerade erst gemeldet. Danke trotzdem!')).toBeOnTheScreen();
    expect(card(BREGENZ).getByLabelText('Befüllt, gemeldet vor 5 Min.')).toBeOnTheScreen();
  });

  // A 429 counts as "reported recently" and gets the neutral text, while a 500 and a missing
  // answer share the error text. The const assertion keeps 'no-answer' a literal type instead of
  // widening it to string.
  test.each([
    ['429', { status: 429 }, 'Dieser Automat wurde gerade erst gemeldet. Danke trotzdem!'],
    ['no answer', 'no-answer' as const, 'Das hat nicht geklappt. Bitte versuch es später noch einmal.'],
    ['500', { status: 500 }, 'Das hat nicht geklappt. Bitte versuch es später noch einmal.'],
  ])('%s leaves the light as it was and shows its snackbar', async (_name, reply, message) => {
    // Bregenz starts as stocked, so a light wrongly switched to "Leer" would be noticed.
    p.http.routes({
      'GET /api/automaten/status': serveStatus({ [BREGENZ]: { state: 'full', reported_at: minutesAgo(10) } }),
      'POST /api/automaten/status': reply,
    });
    await show();
    await waitFor(() => expect(card(BREGENZ).getByLabelText('Befüllt, gemeldet vor 10 Min.')).toBeOnTheScreen());
    await reportAs(BREGENZ, 'Leer');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Checked after the snackbar, which is the last step of a report; a change to the light would
    // have been made by then.
    expect(card(BREGENZ).getByLabelText('Befüllt, gemeldet vor 10 Min.')).toBeOnTheScreen();
  });

  test('cancelling the sheet sends nothing and shows no snackbar', async () => {
    await show();
    // every card has this button; its name says which machine it reports
    expect(card(BREGENZ).getByRole('button', { name: /^Status melden: / }).props.accessibilityLabel).toBe('Status melden: Bregenz Bahnhofstraße');
    fireEvent.press(card(BREGENZ).getByRole('button', { name: /^Status melden: / }));
    fireEvent.press(await screen.findByRole('button', { name: 'Abbrechen' }));
    // The sheet has to be gone before the two checks for absence, so that the cancelled report has
    // had its chance to run on.
    await waitFor(() => expect(screen.queryByText('Du stehst gerade vor diesem Automaten?')).toBeNull());
    expect(p.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('without the status service', () => {
  beforeEach(() => {
    p.http.offline();
  });

  test('every card says the light is unreachable and no alternatives are offered', async () => {
    await show();
    // The expected count comes from the catalogue, so a machine added to the region does not break
    // the test.
    const cards = spritzenautomaten.filter((e) => e.bundesland === 'Vorarlberg');
    await waitFor(() => expect(screen.getAllByLabelText('Ampel gerade nicht erreichbar')).toHaveLength(cards.length));
    // The total alone could also be reached with two labels in one card and none in another.
    for (const entry of cards) expect(card(entry.id).getByLabelText('Ampel gerade nicht erreichbar')).toBeOnTheScreen();
    expect(screen.queryByText('Dieser Automat ist leer gemeldet.')).toBeNull();

    await reportAs(BREGENZ, 'Leer');
    expect(await screen.findByText('Das hat nicht geklappt. Bitte versuch es später noch einmal.')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Ampel gerade nicht erreichbar')).toHaveLength(cards.length);
  });

  test('an accepted report without a status shows the chosen colour, the others turn grey', async () => {
    await show();
    await waitFor(() => expect(screen.getAllByLabelText('Ampel gerade nicht erreichbar').length).toBeGreaterThan(0));
    // Set only after the first fetch has failed, so the page holds no map when the report is
    // accepted. The answer carries no state, which leaves the page to build the status from the
    // user's choice. Its map then contains Bregenz alone: Dornbirn turns grey and no stocked
    // machine is found.
    p.http.routes({ 'POST /api/automaten/status': { status: 200, body: { accepted: true } } });

    await reportAs(BREGENZ, 'Leer');

    expect(await card(BREGENZ).findByLabelText('Leer, gerade eben gemeldet')).toBeOnTheScreen();
    expect(card(BREGENZ).getByText('Gerade ist kein anderer Automat als befüllt gemeldet.')).toBeOnTheScreen();
    expect(card(DORNBIRN).getByLabelText('Keine aktuelle Meldung')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ampel gerade nicht erreichbar')).toBeNull();
  });
});

describe('the page', () => {
  test('Wien has only the no-machines card and the info button', async () => {
    p.http.routes({ 'GET /api/automaten/status': serveStatus({}) });
    await show('Wien');
    expect(screen.getByText(/^Für dieses Bundesland sind uns derzeit keine Spritzenautomaten bekannt/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Was bedeutet die Ampel?' })).toBeOnTheScreen();
    // No report button and no "24/7" chip together show that no machine card was drawn.
    expect(screen.queryByRole('button', { name: /^Status melden/ })).toBeNull();
    expect(screen.queryByText('24/7')).toBeNull();
  });

  test('Tirol lists its four machines in catalogue order with their details', async () => {
    p.http.routes({ 'GET /api/automaten/status': serveStatus({}) });
    await show('Tirol');
    // The matches come back in render order, so comparing the list below also checks the order of
    // the cards.
    const streets = screen.getAllByText(/^(Ing\.-Etzel-Straße 1|Mentlgasse 20|Innrain \(Klinikgelände\)|Innsbruckerstraße 1)$/);
    // Reads the street as the Text's plain child, which holds for the wide layout; the narrow one
    // passes it through withSoftHyphens.
    expect(streets.map((t) => t.props.children)).toEqual([
      'Ing.-Etzel-Straße 1',
      'Mentlgasse 20',
      'Innrain (Klinikgelände)',
      'Innsbruckerstraße 1',
    ]);
    expect(screen.getByText('Betreiber: Suchtberatung Tirol')).toBeOnTheScreen();
    expect(screen.getByText('Eingangsbereich des KOMFÜDRO')).toBeOnTheScreen();
    expect(screen.getAllByText('24/7')).toHaveLength(4);
  });

  test('the info button opens the explanation of the colours', async () => {
    p.http.routes({ 'GET /api/automaten/status': serveStatus({}) });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Was bedeutet die Ampel?' }));
    expect(await screen.findByText('Grün: Zuletzt als befüllt gemeldet.')).toBeOnTheScreen();
    expect(screen.getByText('Keine Garantie')).toBeOnTheScreen();
    expect(screen.getByText('Anonym')).toBeOnTheScreen();
  });

  test('a new region shows its machines without fetching again', async () => {
    p.http.routes({
      'GET /api/automaten/status': serveStatus({ [idOf('Linz')]: { state: 'empty', reported_at: minutesAgo(3) } }),
    });
    const { rerender } = renderWithProviders(<AutomatenBody bundesland="Vorarlberg" onBundeslandChanged={jest.fn()} />);
    await waitFor(() => expect(card(BREGENZ).getByLabelText('Keine aktuelle Meldung')).toBeOnTheScreen());
    rerender(<AutomatenBody bundesland="Oberösterreich" onBundeslandChanged={jest.fn()} />);
    // Queried without waiting, because the map fetched for Vorarlberg already contains Linz.
    expect(card(idOf('Linz')).getByLabelText('Leer, gemeldet vor 3 Min.')).toBeOnTheScreen();
    expect(p.http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  test('a stocked report older than the server\'s maximum age is grey and offers no alternative', async () => {
    // With a maximum age of one hour, Dornbirn's 61 minutes are just too old and Bregenz's 10 are
    // not. Bregenz stays red, but Dornbirn no longer counts as an alternative.
    p.http.routes({
      'GET /api/automaten/status': {
        status: 200,
        body: {
          max_age_hours: 1,
          status: {
            [BREGENZ]: { state: 'empty', reported_at: minutesAgo(10) },
            [DORNBIRN]: { state: 'full', reported_at: minutesAgo(61) },
          },
        },
      },
    });
    await show();
    expect(await card(BREGENZ).findByText('Gerade ist kein anderer Automat als befüllt gemeldet.')).toBeOnTheScreen();
    expect(card(DORNBIRN).getByLabelText('Keine aktuelle Meldung')).toBeOnTheScreen();
  });
});
