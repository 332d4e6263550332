/*
 * Renders the booking screen on a fake platform and checks what the user sees, what goes out over
 * HTTP and what lands in the encrypted store. The outer beforeEach installs the platform, sets
 * German and lets the POST answer 201; a test that needs another outcome changes the route, the
 * connectivity or the store before it presses send. Fields, boxes and buttons are found by their
 * German labels, so the language has to be set before the render. The helpers query the global
 * `screen`, so they work only once a test has rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ConnectionKind } from '@/platform/connectivity/types';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { MainShellState } from '@/navigation/main_shell';
import { TestBookingScreen } from '@/screens/test_booking_screen';
import { LocaleService } from '@/services/locale_service';
import { watchFieldFocus } from '@/testing/field_focus';
import { renderWithProviders } from '@/testing/render';
import { dismissAllOverlays } from '@/widgets/overlay/overlay_host';

const SEND = 'Anfrage verschlüsselt senden';
/**
 * The consent box carries this whole text as its accessibility label and a string name is matched
 * in full, so one changed word in the translation makes consent() fail.
 */
const CONSENT =
  'Ich stimme zu, dass meine Kontaktdaten ausschließlich für die Terminvereinbarung verwendet und danach gelöscht werden. Ohne Internet bleibt die Anfrage bis zum Senden auf diesem Gerät.';
/**
 * Two different failures end in this message: a server that answers 500 and a queue that could not
 * be written.
 */
const SEND_ERROR = 'Die Anfrage konnte nicht gesendet werden. Bitte versuch es später noch einmal.';

/**
 * Members are optional because a missing one and an empty one mean different things to fill().
 */
type Form = { name?: string; phone?: string; email?: string; message?: string };

/**
 * A member left out leaves its field alone, while '' is typed into it as an edit. So { ...valid,
 * name: '' } empties the name, and a later fill({ phone: '123456' }) replaces the phone and keeps
 * the rest. Each change also takes away that field's old error message, as real typing does.
 */
function fill({ name, phone, email, message }: Form) {
  if (name !== undefined) fireEvent.changeText(screen.getByLabelText('Dein Name *'), name);
  if (phone !== undefined) fireEvent.changeText(screen.getByLabelText('Rückrufnummer *'), phone);
  if (email !== undefined) fireEvent.changeText(screen.getByLabelText('E-Mail-Adresse (optional)'), email);
  if (message !== undefined) fireEvent.changeText(screen.getByLabelText('Nachricht (optional)'), message);
}

/**
 * A press toggles, so a second call takes the consent back; call it once per render unless that is
 * wanted.
 */
const consent = () => fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
const sendButton = () => screen.getByRole('button', { name: SEND });
/**
 * The fake's log also holds requests that hang or fail, so this counts tries, not successes. The
 * path filter keeps other traffic out of the count.
 */
const posted = (p: TestPlatform) => p.http.requests.filter((r) => r.method === 'POST' && r.path === '/api/testanfrage');

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
  // The default answer. A later routes() call for the same key takes its place, even in the middle
  // of a test.
  p.http.routes({ 'POST /api/testanfrage': { status: 201, body: { ok: true } } });
});
afterEach(() => {
  // A test that used 'hang' leaves a send waiting for its answer; releasing it here lets that
  // promise settle. The snackbar belongs to the overlay host and not to the screen, so it is
  // dismissed separately, inside act because that can update rendered state.
  p.http.releaseHung();
  act(() => dismissAllOverlays());
});

describe('validation on send', () => {
  // Passes validation as it stands, so a message can come only from what a row changes.
  const valid = { name: 'Anna Muster', phone: '+43 664 123456', email: 'anna@example.at' };
  // The rows sit close to the limits. Blanks around a name do not count: '  A  ' is one letter and
  // too short. Five digits are refused here and six pass in the next table. The long row goes just
  // over each bound: 201 letters against 200, 51 digits against 50, 4001 characters against 4000,
  // and an e-mail of 254 + 2 = 256 against 254.
  test.each<[string, Form, string[]]>([
    ['empty name', { name: '' }, ['Bitte gib deinen Namen ein']],
    ['blank name', { name: '   ' }, ['Bitte gib deinen Namen ein']],
    ['one letter', { name: 'A' }, ['Name ist zu kurz']],
    ['one letter with blanks', { name: '  A  ' }, ['Name ist zu kurz']],
    ['empty phone', { phone: '' }, ['Bitte gib deine Telefonnummer ein']],
    ['five digits', { phone: '12345' }, ['Nummer ist zu kurz']],
    ['plus, two digits, blank, digit', { phone: '+43 1' }, ['Nummer ist zu kurz']],
    ['e-mail without at sign', { email: 'anna.example.at' }, ['Ungültige E-Mail']],
    ['everything wrong', { name: 'A', phone: '', email: 'x' }, ['Name ist zu kurz', 'Bitte gib deine Telefonnummer ein', 'Ungültige E-Mail']],
    // the server's upper bounds: such a request would be refused at every try
    [
      'everything too long',
      { name: 'N'.repeat(201), phone: '1'.repeat(51), email: `${'e'.repeat(254)}@x`, message: 'm'.repeat(4001) },
      [
        'Name ist zu lang (höchstens 200 Zeichen)',
        'Nummer ist zu lang (höchstens 50 Zeichen)',
        'E-Mail ist zu lang (höchstens 254 Zeichen)',
        'Nachricht ist zu lang (höchstens 4000 Zeichen)',
      ],
    ],
  ])('%s is refused with its message and nothing is sent', async (_label, change, messages) => {
    renderWithProviders(<TestBookingScreen />);
    fill({ ...valid, ...change });
    consent();
    fireEvent.press(sendButton());
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(posted(p)).toHaveLength(0);
    // A refused send returns before the sending state is set, so the button can be pressed again
    // at once.
    expect(sendButton()).toBeEnabled();
  });

  // The accepted side of the same limits, with the trimmed value that is sent. Blank optional
  // fields differ: a blank e-mail goes out as '' but a blank message as null. An '@' alone is
  // enough for the e-mail check. Only the member named in the row is compared, since toMatchObject
  // ignores the others.
  test.each<[string, Form, Record<string, unknown>]>([
    ['two letters with blanks around', { name: '  Al  ' }, { name: 'Al' }],
    ['six digits', { phone: '123456' }, { phone: '123456' }],
    ['an e-mail left blank', { email: '   ' }, { email: '' }],
    ['an e-mail that is only the at sign', { email: '@' }, { email: '@' }],
    ['a blank message', { message: '  ' }, { message: null }],
    ['a message with blanks around', { message: '  abends  ' }, { message: 'abends' }],
  ])('%s passes and is sent as given', async (_label, change, expected) => {
    renderWithProviders(<TestBookingScreen />);
    fill({ ...valid, ...change });
    consent();
    fireEvent.press(sendButton());
    expect(await screen.findByText('Anfrage gesendet!')).toBeOnTheScreen();
    expect(posted(p)).toHaveLength(1);
    expect(JSON.parse(posted(p)[0].text ?? '')).toMatchObject(expected);
  });
});

test('the request is compact JSON with its members in order, as UTF-8 JSON with its id and a 15 s limit', async () => {
  renderWithProviders(<TestBookingScreen />);
  fill({ name: ' Jürgen Öz ', phone: ' 0664 1234567 ', message: 'Vormittags' });
  // The box's label joins its title and hint, so a pattern on the title is enough to find it.
  fireEvent.press(screen.getByRole('checkbox', { name: /Positiver Hepatitis-C-Antikörpertest/ }));
  consent();
  fireEvent.press(sendButton());
  await screen.findByText('Anfrage gesendet!');
  const [request] = posted(p);
  // Compared as text and not as a parsed object, because member order and spacing count here. The
  // name and phone have lost their outer blanks, and the e-mail that was never filled in is
  // present as ''.
  expect(request.text).toBe('{"name":"Jürgen Öz","phone":"0664 1234567","email":"","antigen_positive":true,"message":"Vormittags"}');
  // toEqual allows no further header. The id is 32 lower-case hex digits and differs from send to
  // send, so only its shape is checked.
  expect(request.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) });
  expect(request.timeoutMs).toBe(15_000);
});

describe('the focus after a refused send', () => {
  const NAME = 'Dein Name *';
  const PHONE = 'Rückrufnummer *';
  const EMAIL = 'E-Mail-Adresse (optional)';
  const MESSAGE = 'Nachricht (optional)';
  // Both optional fields are empty here, so this form is valid and each row alone decides which
  // fields are in error.
  const good = { name: 'Anna Muster', phone: '+43 664 123456', email: '', message: '' };
  // Records the labels of focused fields in order and keeps repeats, which is how the tests tell
  // one focus from two.
  let focus: ReturnType<typeof watchFieldFocus>;
  beforeEach(() => {
    focus = watchFieldFocus();
  });

  // With name 'A' and e-mail 'x' both fields are in error, yet the list must be exactly [NAME]:
  // the upper field wins and the lower one is not focused on the way.
  test.each<[string, Form, string]>([
    ['an empty form', { name: '', phone: '' }, NAME],
    ['a bad name and a bad e-mail', { name: 'A', email: 'x' }, NAME],
    ['a short phone and a bad e-mail', { phone: '12345', email: 'x' }, PHONE],
    ['only a bad e-mail', { email: 'anna.example.at' }, EMAIL],
    ['only a message that is too long', { message: 'm'.repeat(4001) }, MESSAGE],
  ])('%s puts it on the first field in error, once', async (_label, change, expected) => {
    renderWithProviders(<TestBookingScreen />);
    fill({ ...good, ...change });
    consent();
    fireEvent.press(sendButton());
    // The focus is moved after the render that shows the messages, so it has to be waited for.
    await waitFor(() => expect(focus.labels()).toEqual([expected]));
    // The field names its message, so the focus lands where the error is read out.
    expect(screen.getByLabelText(expected)).toHaveProp('aria-invalid', true);
    expect(posted(p)).toHaveLength(0);
  });

  // The second send finds the very same error, so the focus must follow the send and not a change
  // in the errors. After the phone is corrected the list stays at two entries, which shows that a
  // valid send moves nothing.
  test('goes to the same field again on the next refused send, and nowhere when the form is valid', async () => {
    renderWithProviders(<TestBookingScreen />);
    fill({ ...good, phone: '1' });
    consent();
    fireEvent.press(sendButton());
    await waitFor(() => expect(focus.labels()).toEqual([PHONE]));
    fireEvent.press(sendButton());
    await waitFor(() => expect(focus.labels()).toEqual([PHONE, PHONE]));
    fill({ phone: '123456' });
    fireEvent.press(sendButton());
    expect(await screen.findByText('Anfrage gesendet!')).toBeOnTheScreen();
    expect(focus.labels()).toEqual([PHONE, PHONE]);
  });

  test('Enter in a field sends as the button does; name and phone are marked required', async () => {
    renderWithProviders(<TestBookingScreen />);
    expect([NAME, PHONE, EMAIL].map((label) => screen.getByLabelText(label).props['aria-required'])).toEqual([true, true, false]);
    fill({ name: 'Anna Muster' });
    // Consent is not ticked yet, and the focus still goes to the empty phone field: validation
    // runs before the consent check. Enter does not pass through the button, so the button's
    // disabled state plays no part here.
    await act(async () => fireEvent(screen.getByLabelText(NAME), 'submitEditing', { nativeEvent: { text: 'Anna Muster' } }));
    await waitFor(() => expect(focus.labels()).toEqual([PHONE]));
    fill({ phone: '+43 664 123456' });
    consent();
    await act(async () => fireEvent(screen.getByLabelText(PHONE), 'submitEditing', { nativeEvent: { text: '+43 664 123456' } }));
    expect(await screen.findByText('Anfrage gesendet!')).toBeOnTheScreen();
  });
});

test('while the form is shown, screenshots and the app-switcher preview are kept away; leaving releases them', () => {
  renderWithProviders(<TestBookingScreen />);
  expect([...p.screenCapture.held]).toEqual(['test-request']);
  screen.unmount();
  // The same key has to be used for both calls, or the hold would outlast the screen.
  expect(p.screenCapture.calls).toEqual(['prevent:test-request', 'allow:test-request']);
});

// 'An' is long enough and clears only the name's message, while the phone's stays. 'B' is too
// short again but shows nothing until the next send, because typing does not validate.
test('a message stays until its field is edited, and comes back only with the next send', async () => {
  renderWithProviders(<TestBookingScreen />);
  fill({ name: 'A', phone: '123' });
  consent();
  fireEvent.press(sendButton());
  expect(await screen.findByText('Name ist zu kurz')).toBeOnTheScreen();
  fill({ name: 'An' });
  expect(screen.queryByText('Name ist zu kurz')).toBeNull();
  expect(screen.getByText('Nummer ist zu kurz')).toBeOnTheScreen();
  fill({ name: 'B' });
  expect(screen.queryByText('Name ist zu kurz')).toBeNull();
  fireEvent.press(sendButton());
  expect(await screen.findByText('Name ist zu kurz')).toBeOnTheScreen();
});

describe('the send button', () => {
  // The fields are valid from the start, so the missing consent alone keeps the button disabled.
  test('is disabled until consent is ticked, whatever the fields hold, and again once it is unticked', () => {
    renderWithProviders(<TestBookingScreen />);
    fill({ name: 'Anna', phone: '123456' });
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(posted(p)).toHaveLength(0);
    consent();
    expect(screen.getByRole('checkbox', { name: CONSENT })).toBeChecked();
    expect(sendButton()).toBeEnabled();
    consent();
    expect(sendButton()).toBeDisabled();
  });

  test('is busy and disabled while sending, and a second press sends nothing more', async () => {
    // A request that never answers holds the screen in its sending state long enough to look at
    // it.
    p.http.routes({ 'POST /api/testanfrage': 'hang' });
    renderWithProviders(<TestBookingScreen />);
    fill({ name: 'Anna', phone: '123456' });
    consent();
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    expect(sendButton()).toBeBusy();
    fireEvent.press(sendButton());
    expect(posted(p)).toHaveLength(1);
  });
});

describe('outcomes', () => {
  // Renders as well as sends, so routes, connectivity and store must be set up before the call.
  // The phone has six digits, the fewest that pass.
  function sendValid() {
    renderWithProviders(<TestBookingScreen />);
    fill({ name: 'Anna', phone: '123456' });
    consent();
    fireEvent.press(sendButton());
  }

  test.each([200, 201])('status %i shows the success view naming the practice', async (status) => {
    p.http.routes({ 'POST /api/testanfrage': { status } });
    sendValid();
    expect(await screen.findByRole('header', { name: 'Anfrage gesendet!' })).toBeOnTheScreen();
    expect(screen.getByText(/Praxis Dr\. Beispiel meldet sich bei dir/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zurück zur Startseite' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: SEND })).toBeNull();
    // Null means that no list was ever written, which is stricter than an empty queue.
    expect(p.encryptedKv.list('pending_requests')).toBeNull();
  });

  // A 500 is an answer, so the request is not queued; the user keeps the form and decides whether
  // to try again.
  test('status 500 shows the red snackbar and keeps the form as it was, ready to send again', async () => {
    p.http.routes({ 'POST /api/testanfrage': { status: 500 } });
    sendValid();
    expect(await screen.findByText(SEND_ERROR)).toBeOnTheScreen();
    expect(screen.getByLabelText('Dein Name *').props.value).toBe('Anna');
    expect(sendButton()).toBeEnabled();
    expect(p.encryptedKv.list('pending_requests')).toBeNull();
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    fireEvent.press(sendButton());
    expect(await screen.findByText('Anfrage gesendet!')).toBeOnTheScreen();
  });

  test('no answer without a connection shows the offline view and queues one entry with the id of its first try and timestamp last', async () => {
    // An entry that is not even JSON shows that adding to the queue leaves older entries untouched
    // and in front.
    p.encryptedKv.putList('pending_requests', ['earlier']);
    p.connectivity.kinds = ['none'];
    p.http.offline();
    sendValid();
    expect(await screen.findByRole('header', { name: 'Du bist gerade offline' })).toBeOnTheScreen();
    expect(
      screen.getByText('Deine Anfrage wurde gespeichert und wird automatisch gesendet, sobald du wieder online bist.'),
    ).toBeOnTheScreen();
    const stored = p.encryptedKv.list('pending_requests') ?? [];
    expect(stored).toHaveLength(2);
    expect(stored[0]).toBe('earlier');
    const entry = JSON.parse(stored[1]) as Record<string, unknown>;
    expect(Object.keys(entry)).toEqual(['name', 'phone', 'email', 'antigen_positive', 'message', 'idempotency_key', 'timestamp']);
    expect(entry).toMatchObject({ name: 'Anna', phone: '123456', email: '', antigen_positive: false, message: null });
    // The queued entry keeps the id already used in the first try's header, so a later try can be
    // recognised as the same request.
    expect(entry.idempotency_key).toBe(posted(p)[0].headers?.['Idempotency-Key']);
    // Down to milliseconds and with no zone suffix.
    expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  // The HTTP failure is the same as in the offline test; the reported connection alone changes the
  // wording.
  test.each<[string, ConnectionKind[]]>([
    ['wifi', ['wifi']],
    ['mobile data', ['mobile']],
  ])('no answer while on %s says the server is not reachable, not offline', async (_label, kinds) => {
    p.connectivity.kinds = kinds;
    p.http.offline();
    sendValid();
    expect(await screen.findByRole('header', { name: 'Der Server ist gerade nicht erreichbar' })).toBeOnTheScreen();
    expect(
      screen.getByText('Deine Anfrage wurde gespeichert und wird automatisch gesendet, sobald der Server wieder erreichbar ist.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/offline/)).toBeNull();
    expect(p.encryptedKv.list('pending_requests')).toHaveLength(1);
  });

  // A null status stands for no answer at all, which leads to the queued view.
  test.each([
    ['the success view', 201],
    ['the queued view', null],
  ])('"Zurück zur Startseite" on %s goes to the home tab', async (_label, status) => {
    if (status === null) p.http.offline();
    else p.http.routes({ 'POST /api/testanfrage': { status } });
    const shell = new MainShellState(() => {});
    const unmountShell = shell.mount();
    // Starts on another tab, so that ending on 'home' can only come from the button.
    shell.goTo('help');
    try {
      sendValid();
      fireEvent.press(await screen.findByRole('button', { name: 'Zurück zur Startseite' }));
      expect(shell.tab).toBe('home');
    } finally {
      // Runs even when an expectation throws, so this shell does not stay mounted into the next
      // test.
      unmountShell();
    }
  });

  // With no answer and no stored entry the request exists only in the form. The form must
  // therefore stay, and the view that promises a later send must not appear.
  test('a queue that cannot be stored is not reported as saved', async () => {
    p.http.offline();
    p.kv.writeMode = 'fail';
    sendValid();
    expect(await screen.findByText(SEND_ERROR)).toBeOnTheScreen();
    expect(screen.queryByText('Du bist gerade offline')).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  test('closing the screen while sending still queues a request that got no answer', async () => {
    p.http.routes({ 'POST /api/testanfrage': 'hang' });
    sendValid();
    // The request has to be under way before the unmount; otherwise the test could close the
    // screen before anything was sent.
    await waitFor(() => expect(posted(p)).toHaveLength(1));
    screen.unmount();
    p.http.releaseHung();
    // The screen is gone by now, so the queueing cannot depend on its state.
    await waitFor(() => expect(p.encryptedKv.list('pending_requests')).toHaveLength(1));
  });
});
