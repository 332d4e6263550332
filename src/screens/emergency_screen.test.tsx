/*
 * Renders the emergency page with its two real panels on a test platform and checks both what the
 * user reads and what reaches the dialer, the location service, speech and sharing. The first
 * group covers calls, texts and language, the second the "Wo bin ich?" panel. A test sets the
 * platform's answers on `p`, calls `show`, presses buttons by their accessible names and then
 * compares what `p` recorded. The answer has to be set before the press that asks for it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';
import { CheckinEntry } from '@/widgets/checkin_entry';
import { WhereAmIPanel } from '@/widgets/where_am_i_panel';

import { EmergencyScreen } from './emergency_screen';

/**
 * Replaced before each test, so the recorded lists start empty; checks such as `toEqual([])` and
 * exact call lists rely on that.
 */
let p: TestPlatform;

/**
 * The default is evaluated on each call, so every test gets its own mock. It is returned for the
 * test that counts closings.
 */
function show(onClose = jest.fn()) {
  renderWithProviders(<EmergencyScreen onClose={onClose} panels={{ WhereAmI: WhereAmIPanel, Checkin: CheckinEntry }} />);
  return onClose;
}

beforeEach(() => {
  p = installTestPlatform();
  // Shared beyond a single test, so it is set back to German each time; otherwise the English test
  // would change the language for those after it.
  LocaleService.current = 'de';
});

describe('EmergencyScreen', () => {
  // Each row pairs the visible name with the dialed address. The last one is shown as a national
  // number but dialed internationally: 01 406 43 43 loses its leading 0 and becomes +43 1 4064343.
  test.each([
    ['144 Anrufen', 'tel:144'],
    ['112 Anrufen', 'tel:112'],
    ['142 Anrufen', 'tel:142'],
    ['1450 Gesundheitsberatung', 'tel:1450'],
    ['01 406 43 43 Vergiftungsinformation', 'tel:+4314064343'],
  ])('the button "%s" opens the dialer with %s', async (label, url) => {
    show();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Compares the whole list, so a second call or a wrong number fails as well.
    await waitFor(() => expect(p.launcher.opened).toEqual([url]));
  });

  test('shows the headline, the note, the six numbered overdose steps and what to do in a stimulant overdose', () => {
    show();
    expect(screen.getByRole('header', { name: 'Überdosierung erkennen & handeln' })).toBeTruthy();
    // The page's headline is its first heading: the "NOTFALL" label above it is none.
    expect(screen.getAllByRole('header')[0]).toHaveProp('aria-level', 1);
    expect(screen.getByText('Bei Bewusstlosigkeit oder Atemstillstand sofort anrufen. Hilfe holen ist keine Straftat.')).toBeTruthy();
    expect(screen.getByText('Notruf: 144 (Rettung) · 112 (Euro-Notruf) · 142 (Telefonseelsorge)')).toBeTruthy();
    // A string must match the whole text, so "1" does not find "144 …", and `getByText` throws on
    // two matches: each number stands there exactly once. The next line rules out a seventh step.
    for (const n of ['1', '2', '3', '4', '5', '6']) expect(screen.getByText(n)).toBeTruthy();
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.getByText(/^Sofort 144 oder 112 anrufen/)).toBeTruthy();
    expect(screen.getByText(/Bleib mehrere Stunden bei der Person/)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Überdosis bei Aufputschmitteln' })).toBeTruthy();
    expect(screen.getByText(/^Anzeichen bei Kokain, Crack, Speed/)).toBeTruthy();
  });

  test('the close button closes the page and calls nobody', () => {
    const onClose = show();
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(p.launcher.opened).toEqual([]);
  });

  test('speaks English when the app does', () => {
    // Has to come before `show`, which renders with the language set at that time.
    LocaleService.current = 'en';
    show();
    expect(screen.getByRole('button', { name: '112 Call' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Recognise & respond to overdose' })).toBeTruthy();
  });
});

/** An element's text as read, without the marks that only steer line breaks. */
function textOf(element: { props: { children?: unknown } }): string {
  // Works for an element whose child is a single string; several children would be joined with
  // commas.
  return String(element.props.children).replace(/\u00ad/g, '').replace(/\u00a0/g, ' ');
}

describe('"Wo bin ich?"', () => {
  // Salzburg old town, about 560 m from the Mirabellplatz machine.
  const salzburg = { latitude: 47.800004, longitude: 13.045002, accuracyMeters: 8.4 };
  const near = 'in der Nähe von: Spritzenautomat Mirabellplatz, Salzburg (Außenwand der öffentlichen Toilette), ca. 560 m';

  test('nothing is asked for until the button is tapped; then the position shows large with the machine nearby', async () => {
    p.location.outcome = { kind: 'fix', fix: salzburg };
    show();
    // Checked between rendering and tapping, so a request made on opening the page would fail
    // here.
    expect(p.location.requests).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Wo bin ich?' }));
    expect(await screen.findByTestId('where-am-i-lat')).toHaveTextContent('47.80000');
    expect(screen.getByTestId('where-am-i-lon')).toHaveTextContent('13.04500');
    expect(screen.getByText('Genauigkeit: ± 8 m')).toBeOnTheScreen();
    // drawn with soft hyphens in the long words and no-break spaces around the number
    expect(textOf(screen.getByTestId('where-am-i-near'))).toBe(near);
    // One entry means one request for one tap; its 15,000 ms agree with the 15 seconds named in
    // the timeout sentence.
    expect(p.location.requests).toEqual([15_000]);
  });

  test('far from every machine there is no nearby line', async () => {
    // Covers a missing accuracy as well: `null` must read as unknown and not as a number.
    p.location.outcome = { kind: 'fix', fix: { latitude: 46.5, longitude: 14.9, accuracyMeters: null } };
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Wo bin ich?' }));
    expect(await screen.findByText('Genauigkeit: unbekannt')).toBeOnTheScreen();
    // Means something only after the awaited line above: before the position has arrived, the
    // nearby line would be absent anyway.
    expect(screen.queryByTestId('where-am-i-near')).toBeNull();
  });

  test.each([
    ['denied', /^NILO darf deinen Standort nicht sehen/],
    ['off', /^Die Standortbestimmung ist ausgeschaltet/],
    ['timeout', /^In 15 Sekunden wurde kein Standort gefunden/],
  ] as const)('%s: a clear sentence, and the call buttons stay and work', async (kind, sentence) => {
    p.location.outcome = { kind };
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Wo bin ich?' }));
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
    // Pressed while the failure sentence is showing, so a failed search must not take the call
    // buttons away or disable them.
    fireEvent.press(screen.getByRole('button', { name: '144 Anrufen' }));
    await waitFor(() => expect(p.launcher.opened).toEqual(['tel:144']));
    // another try asks again
    fireEvent.press(screen.getByRole('button', { name: 'Standort neu suchen' }));
    // Two in all: the first tap and the new search.
    await waitFor(() => expect(p.location.requests).toHaveLength(2));
  });

  test('while the position is searched for, every call can be made', async () => {
    // The request stays open, which keeps the panel in its searching state for the whole test.
    p.location.outcome = 'hang';
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Wo bin ich?' }));
    expect(await screen.findByText('Standort wird gesucht …')).toBeOnTheScreen();
    // Pressed one after the other without waiting; the launcher must then hold all three in the
    // order of the taps.
    for (const name of ['144 Anrufen', '112 Anrufen', '142 Anrufen']) fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(p.launcher.opened).toEqual(['tel:144', 'tel:112', 'tel:142']));
  });

  test('reads the position aloud and hands it to the share sheet only on a tap', async () => {
    p.location.outcome = { kind: 'fix', fix: salzburg };
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Wo bin ich?' }));
    await screen.findByTestId('where-am-i-fix');
    // The position is already on screen here, so this shows that finding it shares nothing by
    // itself.
    expect(p.share.texts).toEqual([]);
    const message = `Mein Standort: 47.80000, 13.04500 (Genauigkeit: ± 8 m) · ${near}`;
    fireEvent.press(screen.getByRole('button', { name: 'Vorlesen' }));
    // Speech puts the panel's title and a full stop before the message, hence "?." in the expected
    // text; sharing sends the message alone.
    await waitFor(() => expect(p.tts.spoken).toEqual([`Wo bin ich?. ${message}`]));
    fireEvent.press(screen.getByRole('button', { name: 'Teilen' }));
    await waitFor(() => expect(p.share.texts).toEqual([message]));
  });

  test('a browser without a share sheet copies it and says so; a failed share says so too', async () => {
    p.location.outcome = { kind: 'fix', fix: salzburg };
    p.share.textAnswer = 'copied';
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Wo bin ich?' }));
    await screen.findByTestId('where-am-i-fix');
    fireEvent.press(screen.getByRole('button', { name: 'Teilen' }));
    expect(await screen.findByText('In die Zwischenablage kopiert.')).toBeOnTheScreen();
    // Switched while the same page is open, so the second tap also shows that a share that went
    // well does not hide a later failure.
    p.share.mode = 'fail';
    fireEvent.press(screen.getByRole('button', { name: 'Teilen' }));
    expect(await screen.findByText('Teilen hat nicht geklappt.')).toBeOnTheScreen();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('the line that an iPhone sends its position only with 112 (%p) shows %i times', (only112, count) => {
    p.location.positionOnlyWith112 = only112;
    show();
    // `queryAllByText` returns an empty list instead of throwing, so one check serves both rows.
    // No button is pressed: the line does not wait for a search.
    expect(screen.queryAllByText('Ein iPhone sendet seinen Standort nur bei 112 automatisch an die Leitstelle, bei 144 nicht.')).toHaveLength(count);
  });

  test('the position reaches no store, no request and no log', async () => {
    // The spies are in place before the page is drawn, so output from the first render counts too.
    // They record the calls and keep the console quiet.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => {}));
    try {
      p.location.outcome = { kind: 'fix', fix: salzburg };
      show();
      fireEvent.press(screen.getByRole('button', { name: 'Wo bin ich?' }));
      await screen.findByTestId('where-am-i-fix');
      fireEvent.press(screen.getByRole('button', { name: 'Vorlesen' }));
      fireEvent.press(screen.getByRole('button', { name: 'Teilen' }));
      await waitFor(() => expect(p.share.texts).toHaveLength(1));
      // Closes the page before anything is collected, so traces left on closing are found as well.
      fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));

      // Cut short so that rounded values match too: 13.045002 and 13.04500 both contain 13.04. The
      // comma forms catch numbers written the German way, and the last entry catches the nearby
      // place.
      const traces = ['47.8', '13.04', '47,8', '13,04', 'Mirabell'];
      const stored = [
        ...[...p.kv.data.entries()].map((entry) => JSON.stringify(entry)),
        ...[...p.secureStore.data.entries()].map((entry) => JSON.stringify(entry)),
        ...[...p.files.files.entries()].map(([path, bytes]) => path + new TextDecoder().decode(bytes)),
      ];
      const sent = p.http.requests.map((request) => JSON.stringify(request));
      const logs = logged.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call)));
      for (const trace of traces) {
        // The trace stands on both sides so that a failing comparison names it next to the texts
        // that contain it.
        expect([trace, stored.filter((text) => text.includes(trace))]).toEqual([trace, []]);
        expect([trace, sent.filter((text) => text.includes(trace))]).toEqual([trace, []]);
        expect([trace, logs.filter((text) => text.includes(trace))]).toEqual([trace, []]);
      }
    } finally {
      // Runs after a failure too; otherwise the console would stay silent for the tests that
      // follow.
      logged.forEach((spy) => spy.mockRestore());
    }
  });

  test('the naloxone step links to the naloxone page', async () => {
    show();
    fireEvent.press(screen.getByRole('link', { name: 'Mehr zu Naloxon' }));
    // Checks the name of the route that was opened, not the content of the naloxone page.
    expect(await screen.findByText('route:WissenTopic')).toBeOnTheScreen();
  });
});
