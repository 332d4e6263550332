/*
 * Tests the status row, the hint for an empty machine and the report sheet through what a user or
 * a screen reader gets: German texts, accessible names and button presses. Before each test a
 * status response is fetched from a fake platform, which sets the clock and maximum age the rows
 * are judged by. The sheet tests follow a fixed order: render the overlay host, open the sheet,
 * press something, then await the answer.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestPlatform } from '@/platform/testing/install';
import { AutomatenStatusService, AutomatStatus } from '@/services/automaten_status_service';
import { LocaleService } from '@/services/locale_service';
import { testWindowMetrics } from '@/testing/render';

import { AmpelRedHint, AmpelStatusRow, showAmpelReportSheet } from './ampel_widgets';
import { dismissAllOverlays, OverlayHost } from './overlay/overlay_host';

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Counts back from the service's own clock, the one ages are reckoned by. The rows of test.each
 * call this while the tests are being collected, before beforeEach has run.
 */
const ago = (ms: number) => new Date(AutomatenStatusService.now().getTime() - ms);

beforeEach(async () => {
  const p = installTestPlatform();
  // The 48 hours here are the limit that the "older than the maximum age" row passes by one second
  // (48 * HOUR + 1000). The route has to be in place before the fetch below asks for it.
  p.http.routes({ 'GET /api/automaten/status': { status: 200, body: { server_time: new Date().toISOString(), max_age_hours: 48 } } });
  await AutomatenStatusService.fetch();
  LocaleService.current = 'de';
});

// Overlays are held outside the rendered tree, so a sheet left open would otherwise show up in the
// next test.
afterEach(() => {
  dismissAllOverlays();
});

describe('AmpelStatusRow', () => {
  // Columns: case name, accessible name, dot, status, unavailable. The last row pairs a
  // one-minute-old report with unavailable = true to show that the flag wins over a fresh status.
  test.each([
    ['a fresh stocked report', 'Befüllt, gemeldet vor 5 Min.', 'full', new AutomatStatus('full', ago(5 * MIN)), false],
    ['a fresh empty report', 'Leer, gemeldet vor 3 Std.', 'empty', new AutomatStatus('empty', ago(3 * HOUR)), false],
    ['no report', 'Keine aktuelle Meldung', 'unknown', null, false],
    ['a report older than the maximum age', 'Keine aktuelle Meldung', 'unknown', new AutomatStatus('full', ago(48 * HOUR + 1000)), false],
    ['an unreachable service, whatever the status', 'Ampel gerade nicht erreichbar', 'unknown', new AutomatStatus('empty', ago(MIN)), true],
  ])('%s reads "%s" as one element, with the %s dot hidden from readers', (_name, label, dot, status, unavailable) => {
    render(<AmpelStatusRow status={status} unavailable={unavailable} />);
    const row = screen.getByTestId('ampel-status');
    // One element with one name: the label (and age) inside it are not reached on their own.
    expect(row).toHaveAccessibleName(label);
    expect(row.props.accessible).toBe(true);
    // The visible label is the part before the first comma: "Befüllt, gemeldet vor 5 Min." gives
    // "Befüllt", while a text without a comma is looked up whole.
    expect(within(row).getByText(label.split(', ')[0])).toBeOnTheScreen();
    // The dot is expected to be hidden from readers, so the query has to include hidden elements
    // to find it.
    const shownDot = within(row).getByTestId(`ampel-dot-${dot}`, { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(shownDot)).toBe(true);
  });

  test('the empty label is dark red', () => {
    render(<AmpelStatusRow status={new AutomatStatus('empty', ago(MIN))} unavailable={false} />);
    // The same value as palette.darkDanger, written out so that a changed colour is noticed here.
    expect(screen.getByText('Leer')).toHaveStyle({ color: '#8C1D18' });
  });

  test('the grey dot is an empty ring', () => {
    render(<AmpelStatusRow status={null} unavailable={false} />);
    expect(screen.getByTestId('ampel-dot-unknown', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: 'transparent', borderColor: '#5C4E43' });
  });
});

describe('AmpelRedHint', () => {
  // Each row leaves out one of the two values, since the offer needs both the label and the
  // distance.
  test.each([
    ['a label but no distance', 'Dornbirn, X', null],
    ['a distance but no label', null, '9,9'],
  ])('with %s says no other machine is stocked', (_name, label, distance) => {
    render(<AmpelRedHint nearestLabel={label} distanceText={distance} onNearest={null} onCounseling={jest.fn()} />);
    expect(screen.getByText('Gerade ist kein anderer Automat als befüllt gemeldet.')).toBeOnTheScreen();
    // The pattern is anchored at the start only, because the button's name goes on with the place
    // and the distance.
    expect(screen.queryByRole('button', { name: /^Nächster grüner Automat/ })).toBeNull();
  });

  test('offers the nearest machine and counselling, and warns against used syringes', () => {
    const onNearest = jest.fn();
    const onCounseling = jest.fn();
    render(<AmpelRedHint nearestLabel="Dornbirn, X" distanceText="9,9" onNearest={onNearest} onCounseling={onCounseling} />);
    // The name joins both props: the label "Dornbirn, X" and the distance "9,9", which is passed
    // as finished text.
    fireEvent.press(screen.getByRole('button', { name: 'Nächster grüner Automat: Dornbirn, X, ca. 9,9 km entfernt' }));
    fireEvent.press(screen.getByRole('button', { name: 'Beratungsstellen in deiner Nähe' }));
    expect(onNearest).toHaveBeenCalledTimes(1);
    expect(onCounseling).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bitte nimm keine gebrauchte Spritze, auch nicht ausnahmsweise.')).toBeOnTheScreen();
  });
});

describe('showAmpelReportSheet', () => {
  function host() {
    render(
      <SafeAreaProvider initialMetrics={testWindowMetrics}>
        <OverlayHost />
      </SafeAreaProvider>,
    );
  }

  /** The sheet's answer, wrapped so awaiting the opening does not wait for the answer. */
  async function open(): Promise<{ answer: Promise<'full' | 'empty' | undefined> }> {
    // The starting value only satisfies the type checker, which cannot see that the callback below
    // assigns the variable before it is read.
    let answer: Promise<'full' | 'empty' | undefined> = Promise.resolve(undefined);
    // The braces matter: returning the promise would make act wait for the answer, which comes
    // only after a later press.
    act(() => {
      answer = showAmpelReportSheet('Bregenz, Bahnhofstraße');
    });
    // the street name may break before its last part on a narrow window
    expect(await screen.findByText('BREGENZ, BAHNHOF\u00adSTRASSE')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Du stehst gerade vor diesem Automaten?' })).toBeOnTheScreen();
    return { answer };
  }

  /** The sheet answers once it has slid away; the host redraws then. */
  async function answerOf(answer: Promise<'full' | 'empty' | undefined>) {
    // null stands for "not answered yet", because undefined is itself a valid answer of the sheet.
    let result: 'full' | 'empty' | undefined | null = null;
    await act(async () => {
      result = await answer;
    });
    return result;
  }

  test.each([
    ['Befüllt', 'full'],
    ['Leer', 'empty'],
    ['Abbrechen', undefined],
  ])('"%s" answers %p', async (label, expected) => {
    // The host comes first: open() looks for the sheet on the screen, and the host is what draws
    // it.
    host();
    const { answer } = await open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await answerOf(answer)).toBe(expected);
  });

  // Gives the same undefined as "Abbrechen", so a caller cannot tell the two apart.
  test('a tap outside answers nothing', async () => {
    host();
    const { answer } = await open();
    fireEvent.press(screen.getByTestId('overlay-scrim'));
    expect(await answerOf(answer)).toBeUndefined();
  });
});
