/*
 * Renders the contacts body against a fake backend, key-value store and launcher, and checks
 * loading, the offline copy, grouping, region changes and the single cards. By default the
 * contacts route answers with one shared body, and tests that need a failure or a delay replace
 * the reply before they render. Timers are faked, so tests wait for text or requests to appear and
 * not for real time to pass. Two tests also count the requests, to hold the rule that one download
 * serves the regions.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeReply } from '@/platform/testing/fake_http';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import type { Lang } from '@/l10n/lang';

import { ContactsBody } from './contacts_screen';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';
import { palette } from '@/theme/app_theme';

/**
 * The tests find the partner practice by this text, so it has to equal the name the app shows for
 * it.
 */
const PRACTICE = 'Praxis Dr. Beispiel';

/**
 * A contact with every detail filled in. The line break in the address and the order of the
 * services both matter: the route test expects one joined line, and the header chip shows the
 * first service.
 */
const kontaktladen = {
  bundesland: 'Wien',
  category: 'Kontaktladen',
  name: 'Ganslwirt',
  subtitle: 'Kontaktladen und Spritzentausch',
  address: 'Gumpendorfer Gürtel 8\n1060 Wien',
  phone: '+43 1 4000',
  email: 'kontakt@ganslwirt.example',
  website: 'https://ganslwirt.example/info',
  hours: 'Mo–Fr 10–18',
  services: ['Spritzentausch', 'Beratung', 'Dusche'],
  is_low_threshold: true,
};

/**
 * The two Wien categories alternate so that grouping has something to reorder. 'Beratung West'
 * occurs in Wien and in Tirol to test the open state across regions, and some entries leave out
 * fields such as `services` or `is_low_threshold`.
 */
const contactsBody = {
  contacts: [
    { bundesland: 'Wien', category: 'Beratung', name: 'Beratung West', services: [] },
    kontaktladen,
    { bundesland: 'Wien', category: 'Beratung', name: 'Beratung Ost', services: ['Gespräch'] },
    { bundesland: 'Wien', category: 'Kontaktladen', name: 'Laden Zwei', is_low_threshold: false },
    { bundesland: 'Tirol', category: 'Beratung', name: 'Beratung West' },
    { bundesland: 'Vorarlberg', category: 'Drogenberatung', name: 'Clean Bregenz' },
  ],
};

/**
 * The callback does nothing, so the region stays as given until a test calls `rerender` with
 * another one.
 */
function showRegion(bundesland: string) {
  return renderWithProviders(<ContactsBody bundesland={bundesland} onBundeslandChanged={() => {}} />);
}

const headers = () => screen.getAllByRole('header').map((h) => h.props.accessibilityLabel as string);
/**
 * Matches only the start of the name, since a card's button is also named by its subtitle and
 * chip. Dots are escaped so that the one in 'Dr.' matches just a dot.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name.replace(/\./g, '\\.')}`) });

let p: TestPlatform;
beforeEach(() => {
  // Card animations only run when a test advances the clock.
  jest.useFakeTimers();
  p = installTestPlatform();
  LocaleService.current = 'de';
  p.http.routes({ 'GET /api/contacts': { status: 200, body: contactsBody } });
});
afterEach(() => {
  jest.useRealTimers();
});

test('shows the spinner while loading, also for Vorarlberg', async () => {
  let answer: ((reply: FakeReply) => void) | undefined;
  // Holds the reply back until the test calls `answer`, which keeps the screen in its loading
  // state for as long as needed.
  p.http.handler = () => new Promise<FakeReply>((resolve) => (answer = resolve));
  showRegion('Vorarlberg');
  expect(screen.getByTestId('contacts-loading')).toBeOnTheScreen();
  // The request has to reach the handler first; before that there is no `answer` to call.
  await waitFor(() => expect(answer).toBeDefined());
  expect(screen.queryByText(PRACTICE)).toBeNull();
  // Even a failed download must end the spinner. The practice then appears although no contacts
  // arrived.
  answer?.('no-answer');
  expect(await screen.findByText(PRACTICE)).toBeOnTheScreen();
  expect(screen.queryByTestId('contacts-loading')).toBeNull();
});

// Nothing is stored beforehand, so neither a download nor an offline copy can supply contacts
// here.
test('backend down on a first start: Vorarlberg shows only the partner practice, with the test request', async () => {
  p.http.offline();
  showRegion('Vorarlberg');
  await screen.findByText(PRACTICE);
  expect(headers()).toEqual(['Ärztliche Versorgung']);
  fireEvent.press(card(PRACTICE));
  expect(screen.getByText('Verschlüsselt übertragen und nur verschlüsselt gespeichert. Lesen kann sie nur die Praxis.')).toBeOnTheScreen();
  expect(screen.getByText('Musterstraße 1, 6900 Bregenz')).toBeOnTheScreen();
  expect(screen.getByText('Nach Vereinbarung')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Hepatitis-C-Test anfragen' }));
  expect(await screen.findByText('route:TestBooking')).toBeOnTheScreen();
});

test.each<[Lang, string]>([
  ['de', 'Offline-Kopie vom 05.03.2026 – die aktuelle Liste konnte nicht geladen werden.'],
  ['en', 'Offline copy from 05.03.2026 – the current list could not be loaded.'],
  ['tr', '05.03.2026 tarihli çevrimdışı kopya – güncel liste yüklenemedi.'],
])('a failed download shown from the offline copy says so with its day (%s)', async (lang, line) => {
  // Set before rendering, so that the body's first render already uses this language.
  LocaleService.current = lang;
  p.kv.putText('contacts_cache_v1', JSON.stringify(contactsBody));
  // The day is stored apart from the list, in ISO order, and shown day first: 2026-03-05 becomes
  // 05.03.2026.
  p.kv.putText('contacts_cache_v1_saved_on', '2026-03-05');
  p.http.offline();
  showRegion('Wien');
  expect(await screen.findByText(line)).toBeOnTheScreen();
  expect(screen.getByText('Ganslwirt')).toBeOnTheScreen();
});

// A saved day is present on purpose: the line must depend on where the shown list came from, not
// on whether a day is stored.
test('a fresh download shows no offline line', async () => {
  p.kv.putText('contacts_cache_v1_saved_on', '2026-03-05');
  showRegion('Wien');
  await screen.findByText('Ganslwirt');
  expect(screen.queryByTestId('offline-copy-note')).toBeNull();
});

// 'Beratung' comes first because the first entry has it. 'Kontaktladen' is green through
// 'Ganslwirt' alone, as 'Laden Zwei' is explicitly not low-threshold.
test('groups by category in first-seen order, green when any contact is low-threshold', async () => {
  showRegion('Wien');
  await screen.findByText('Beratung West');
  expect(headers()).toEqual(['Beratung', 'Kontaktladen']);
  expect(screen.getByRole('header', { name: 'Beratung' })).toHaveStyle({ color: palette.accent });
  expect(screen.getByRole('header', { name: 'Kontaktladen' })).toHaveStyle({ color: palette.green });
  const names = screen.getAllByText(/^(Beratung West|Beratung Ost|Ganslwirt|Laden Zwei)$/).map((t) => t.props.children as string);
  expect(names).toEqual(['Beratung West', 'Beratung Ost', 'Ganslwirt', 'Laden Zwei']);
});

test('Vorarlberg lists the partner practice after the downloaded contacts; other regions never', async () => {
  showRegion('Vorarlberg');
  await screen.findByText('Clean Bregenz');
  expect(headers()).toEqual(['Drogenberatung', 'Ärztliche Versorgung']);
  // The same mounted body gets a new region, so this also shows that the practice leaves the list
  // without a new download.
  screen.rerender(<ContactsBody bundesland="Tirol" onBundeslandChanged={() => {}} />);
  expect(screen.queryByText(PRACTICE)).toBeNull();
});

test('picking another region hands it to the host', async () => {
  const onBundeslandChanged = jest.fn();
  renderWithProviders(<ContactsBody bundesland="Wien" onBundeslandChanged={onBundeslandChanged} />);
  await screen.findByText('Ganslwirt');
  fireEvent.press(screen.getByRole('button', { name: /^Bundesland ändern/ }));
  fireEvent.press(await screen.findByRole('radio', { name: 'Tirol' }));
  await waitFor(() => expect(onBundeslandChanged).toHaveBeenCalledWith('Tirol'));
});

// The download succeeds but holds nothing for Kärnten. The single request shows that an empty
// region does not set off another one.
test('a region without contacts shows the dash', async () => {
  showRegion('Kärnten');
  expect(await screen.findByText('–')).toBeOnTheScreen();
  expect(p.http.requests).toHaveLength(1);
});

describe('a contact card', () => {
  test('shows the first service in the header of a low-threshold contact and all of them when opened', async () => {
    showRegion('Wien');
    await screen.findByText('Ganslwirt');
    expect(within(card('Ganslwirt')).getByText('Spritzentausch')).toBeOnTheScreen();
    expect(screen.queryByText('Dusche')).toBeNull();
    // not low-threshold: no header chip
    expect(screen.queryByText('Gespräch')).toBeNull();
    fireEvent.press(card('Ganslwirt'));
    expect(card('Ganslwirt')).toBeExpanded();
    for (const service of ['Beratung', 'Dusche']) expect(screen.getByText(service, { exact: true })).toBeOnTheScreen();
    // One is the header chip, which stays while the card is open, and the other is in the full
    // list below it.
    expect(screen.getAllByText('Spritzentausch')).toHaveLength(2);
    expect(screen.getByText('Mo–Fr 10–18')).toBeOnTheScreen();
  });

  test('opens its links: phone, e-mail, the website with its scheme, and the route by the address in one line', async () => {
    showRegion('Wien');
    await screen.findByText('Ganslwirt');
    fireEvent.press(card('Ganslwirt'));
    fireEvent.press(screen.getByRole('link', { name: '+43 1 4000' }));
    fireEvent.press(screen.getByRole('link', { name: 'kontakt@ganslwirt.example' }));
    fireEvent.press(screen.getByRole('link', { name: 'ganslwirt.example/info' }));
    fireEvent.press(screen.getByRole('button', { name: 'Anrufen: Ganslwirt' }));
    fireEvent.press(screen.getByRole('button', { name: 'Route: Ganslwirt' }));
    // Opening is asynchronous, so the five presses are counted first and only then compared in
    // order.
    await waitFor(() => expect(p.launcher.opened).toHaveLength(5));
    expect(p.launcher.opened).toEqual([
      'tel:+43%201%204000',
      'mailto:kontakt@ganslwirt.example',
      'https://ganslwirt.example/info',
      'tel:+43%201%204000',
      'https://www.google.com/maps/search/?api=1&query=Gumpendorfer%20G%C3%BCrtel%208%2C%201060%20Wien',
    ]);
  });

  // The launcher refuses everything here. `asked` holds only the phone link, which proves that the
  // website was dropped before the launcher was consulted, while `opened` stays empty for both.
  test('a link the launcher cannot open is ignored; a website with another scheme is not even offered to it', async () => {
    p.http.routes({
      'GET /api/contacts': {
        status: 200,
        body: { contacts: [{ ...kontaktladen, website: 'javascript:alert(1)' }] },
      },
    });
    p.launcher.refuse = () => true;
    showRegion('Wien');
    await screen.findByText('Ganslwirt');
    fireEvent.press(card('Ganslwirt'));
    fireEvent.press(screen.getByRole('link', { name: 'javascript:alert(1)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Anrufen: Ganslwirt' }));
    await waitFor(() => expect(p.launcher.asked).toEqual(['tel:+43%201%204000']));
    expect(p.launcher.opened).toEqual([]);
  });

  // The last step returns to Wien and finds the card closed: the open state belongs to the mounted
  // card and is lost when the region changes.
  test('keeps its open state across rebuilds of a region and starts closed in another region with the same name', async () => {
    showRegion('Wien');
    await screen.findByText('Beratung West');
    fireEvent.press(card('Beratung West'));
    expect(card('Beratung West')).toBeExpanded();
    screen.rerender(<ContactsBody bundesland="Wien" onBundeslandChanged={() => {}} />);
    expect(card('Beratung West')).toBeExpanded();
    screen.rerender(<ContactsBody bundesland="Tirol" onBundeslandChanged={() => {}} />);
    expect(card('Beratung West')).not.toBeExpanded();
    screen.rerender(<ContactsBody bundesland="Wien" onBundeslandChanged={() => {}} />);
    expect(card('Beratung West')).not.toBeExpanded();
    expect(p.http.requests).toHaveLength(1);
  });

  // With a width of 300 each button gets (300 - 10) / 2 = 145. A label of 40 needs 40 + 58 = 98
  // and fits in a row; one of 100 needs 158, so the buttons are stacked.
  test.each<[string, number, 'row' | 'column']>([
    ['normal text size', 40, 'row'],
    ['large text size', 100, 'column'],
  ])('call and route buttons at %s: %s', async (_label, labelWidth, direction) => {
    showRegion('Wien');
    await screen.findByText('Beratung West');
    fireEvent.press(card('Beratung West'));
    const pair = screen.getByTestId('contact-button-pair', { includeHiddenElements: true });
    fireEvent(pair, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 50 } } });
    // Tests run without a real layout pass, so the widths are sent by hand. The measuring texts
    // are hidden from accessibility and are found only with `includeHiddenElements`.
    for (const i of [0, 1]) {
      fireEvent(screen.getByTestId(`pair-measure-${i}`, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: labelWidth, height: 20 } },
      });
    }
    expect(screen.getByTestId('contact-button-pair', { includeHiddenElements: true })).toHaveStyle({ flexDirection: direction });
  });
});
