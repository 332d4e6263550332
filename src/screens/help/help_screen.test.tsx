/*
 * Renders the help tab with a segment notifier that the test holds in the shell's place, so a
 * segment can change from both sides: by a press on the control or by a write from outside. A
 * fresh fake platform for each test supplies the status reply and the stored region, and records
 * requests and writes. Two pages share that region, and the hidden one stays mounted, so the page
 * lookups reach hidden elements too. The recorded status requests show when the machines page has
 * been created.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';
import { ValueNotifier } from '@/util/value_notifier';
import { dismissAllOverlays } from '@/widgets/overlay/overlay_host';

import { HelpScreen } from './help_screen';

let p: TestPlatform;

/**
 * Filters the recorded requests anew at each call, so inside waitFor it sees requests that arrive
 * later. The fetch belongs to the machines page, so its count tells whether that page was created,
 * and whether more than once.
 */
const statusFetches = () => p.http.requests.filter((r) => r.method === 'GET' && r.path === '/api/automaten/status');
/**
 * A page that is not shown has display none but stays in the tree. Without includeHiddenElements
 * the lookup could fail before not.toBeVisible had an element to judge.
 */
const machinesPage = () => screen.getByTestId('help-page-machines', { includeHiddenElements: true });
const contactsPage = () => screen.getByTestId('help-page-contacts', { includeHiddenElements: true });

/**
 * The notifier comes back with the view, so a test can read what the control wrote or write a
 * segment itself, as the shell does.
 */
function show(segment = 0) {
  const notifier = new ValueNotifier(segment);
  const view = renderWithProviders(<HelpScreen segmentListenable={notifier} />);
  return { notifier, ...view };
}

beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
  // The status object is empty, yet the tests find places such as Bregenz: the list does not
  // depend on entries in this reply.
  p.http.routes({ 'GET /api/automaten/status': { status: 200, body: { status: {} } } });
});

afterEach(() => {
  dismissAllOverlays();
});

// The test renderer's scroll views share one mocked scrollTo; `this` tells which view was asked.
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
/**
 * Reads the test ids in the order of the calls, so one array checks which page scrolled, how often
 * and in what order.
 */
const scrolledViews = () => scrollTo.mock.contexts.map((view: { props: { testID?: string } }) => view.props.testID);

describe('HelpScreen', () => {
  test('a segment asked for by the shell opens at its top; one picked on the control keeps its place', async () => {
    const { notifier } = show(0);
    // The mock sits on the shared prototype and keeps its calls, so those made by mounting or by
    // an earlier test must go before counting starts.
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('radio', { name: 'Spritzenautomaten' }));
    // One frame passes before the check. A scroll put off to the next frame would otherwise come
    // too late to be noticed, and the empty list would prove nothing.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(scrolledViews()).toEqual([]);

    // The press has left the value at 1, so writing 0 is a real change, and this time it does not
    // come through the control.
    await act(async () => {
      notifier.value = 0;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(scrolledViews()).toEqual(['help-page-contacts-scroll']);
    // asked for again while shown (a home tile tapped once more)
    await act(async () => {
      // The value stays 0 here, so the second scroll comes from the notification alone and the
      // page does not change.
      notifier.renotify();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(scrolledViews()).toEqual(['help-page-contacts-scroll', 'help-page-contacts-scroll']);
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ y: 0 });
  });

  test('shows the header and starts on the contacts page without loading the machines', async () => {
    show(0);
    expect(screen.getByRole('header', { name: 'Beratung & Hilfe' })).toBeOnTheScreen();
    expect(screen.getByText('Alle Angebote sind kostenlos und vertraulich.')).toBeOnTheScreen();
    await waitFor(() => expect(contactsPage()).toBeVisible());
    expect(machinesPage()).not.toBeVisible();
    // Bregenz belongs to the machines page. Its absence, with no fetch, shows that the page is
    // still an empty container.
    expect(screen.queryByText('Bregenz')).toBeNull();
    expect(statusFetches()).toHaveLength(0);
  });

  test('the segmented control writes the segment and creates the machines page on first show', async () => {
    const { notifier } = show(0);
    fireEvent.press(screen.getByRole('radio', { name: 'Spritzenautomaten' }));
    expect(notifier.value).toBe(1);
    await waitFor(() => expect(statusFetches()).toHaveLength(1));
    expect(machinesPage()).toBeVisible();
    expect(contactsPage()).not.toBeVisible();
    expect(screen.getByText('Bregenz')).toBeOnTheScreen();

    // Back and forth keeps the machines page: no second fetch.
    fireEvent.press(screen.getByRole('radio', { name: 'Anlaufstellen' }));
    expect(notifier.value).toBe(0);
    fireEvent.press(screen.getByRole('radio', { name: 'Spritzenautomaten' }));
    expect(machinesPage()).toBeVisible();
    // hasShownMachines stays true after the first show, so going back to contacts only hides the
    // page. Unmounting it would bring a second fetch here.
    expect(statusFetches()).toHaveLength(1);
  });

  // The screen folds the raw value into two pages with raw >= 1: 5 becomes 1, and -1 becomes 0. A
  // value out of range therefore still shows a page.
  test.each([
    [1, 'machines'],
    [5, 'machines'],
    [-1, 'contacts'],
  ])('a segment value of %p shows the %s page', async (value, page) => {
    show(value);
    const shown = page === 'machines' ? machinesPage : contactsPage;
    const hidden = page === 'machines' ? contactsPage : machinesPage;
    // No wait is needed: the value is in the notifier before the first render, so for 1 and 5 the
    // machines page is created in that render.
    expect(shown()).toBeVisible();
    expect(hidden()).not.toBeVisible();
    await waitFor(() => expect(statusFetches()).toHaveLength(page === 'machines' ? 1 : 0));
  });

  test('a segment chosen from outside switches the page', async () => {
    const { notifier } = show(0);
    expect(machinesPage()).not.toBeVisible();
    act(() => {
      notifier.value = 1;
    });
    await waitFor(() => expect(machinesPage()).toBeVisible());
    expect(screen.getByText('Bregenz')).toBeOnTheScreen();
  });

  test('reads the stored region for both pages', async () => {
    // Must come before show, because the screen reads the stored region once, in an effect after
    // mounting.
    p.kv.putText('selected_bundesland', 'Tirol');
    show(1);
    expect(await screen.findByText('Mentlgasse 20')).toBeOnTheScreen();
    expect(screen.queryByText('Bregenz')).toBeNull();
    expect(within(contactsPage()).getByText('Tirol', { includeHiddenElements: true })).toBeTruthy();
  });

  test('without a stored region both pages use Vorarlberg and nothing is stored', async () => {
    show(1);
    await waitFor(() => expect(statusFetches()).toHaveLength(1));
    expect(screen.getByText('Bregenz')).toBeOnTheScreen();
    // The fallback lives in component state only. Writing happens in onBundeslandChanged, which
    // runs for a pick, so a visit alone leaves the store empty.
    expect(p.kv.text('selected_bundesland')).toBeNull();
  });

  test('a region picked on the machines page is stored and shown on both pages', async () => {
    show(1);
    await waitFor(() => expect(statusFetches()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: /^Bundesland ändern/ }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Wien' }));

    expect(await screen.findByText(/^Für dieses Bundesland sind uns derzeit keine Spritzenautomaten bekannt/)).toBeOnTheScreen();
    // The screen does not wait for its write, so the new region can be on screen before it is
    // stored.
    await waitFor(() => expect(p.kv.text('selected_bundesland')).toBe('Wien'));
    // The contacts page hears the same region.
    expect(within(contactsPage()).getByText('Wien', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a region that cannot be stored is still shown', async () => {
    // With this mode the write is refused. The screen sets its state before it writes and swallows
    // the rejection, so the Salzburg machines appear all the same.
    p.kv.writeMode = 'fail';
    show(1);
    await waitFor(() => expect(statusFetches()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: /^Bundesland ändern/ }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Salzburg' }));
    expect(await screen.findByText('Mirabellplatz')).toBeOnTheScreen();
  });
});
