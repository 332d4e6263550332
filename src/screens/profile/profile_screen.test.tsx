/*
 * Drives ProfileScreen the way a user would, by labels and button names, and checks both what is
 * on screen and what ended up in the stores. A test platform stands in for secure storage,
 * key-value storage, files, biometrics and screen capture, and is installed anew before each test.
 * The order inside a test matters: the profile and the platform's behaviour are set up first and
 * the screen is rendered after that, because it reads its state when it mounts. Failures switched
 * on later therefore hit the actions rather than the first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { LocaleService } from '@/services/locale_service';
import { DocumentService } from '@/services/document_service';
import { ProfileService } from '@/services/profile_service';
import { ProviderFavoritesService } from '@/services/provider_favorites_service';
import { componentStyles } from '@/theme/app_theme';
import { watchFieldFocus } from '@/testing/field_focus';
import { renderWithProviders } from '@/testing/render';

/**
 * The platform of the running test. Tests use it to look into the stores, to make reads or writes
 * fail and to choose how a biometric prompt ends.
 */
let p: TestPlatform;

// The language is a static field that outlives a test. Without the reset, a case that sets 'tr'
// would leave the next one searching for German labels on a Turkish screen.
beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
});

// Puts back methods replaced through jest.spyOn, so a spy from one test does not go on recording
// in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Resolves once the spinner is gone, which means the stored state has been read and one of the
 * three views is up. Queries made straight after it need no further waiting.
 */
async function showScreen(): Promise<void> {
  renderWithProviders(<ProfileScreen />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/** A stored profile with PIN 2580; `unlocked` starts a session as a recent unlock would have. */
async function storeProfile(profile: Record<string, unknown>, { unlocked = false } = {}): Promise<void> {
  // The record is saved as given, so a test may leave out members such as notes and later compare
  // the stored JSON with exactly what it passed in.
  await ProfileService.setPin('2580');
  await ProfileService.saveProfile(profile);
  // Without a session the screen opens on the locked view, even though the profile and its PIN
  // exist.
  if (unlocked) await ProfileService.startSession();
}

/**
 * getByRole throws when two buttons match. Where a sheet or dialog repeats the name of a button on
 * the page behind it, the tests use getAllByRole and take the last one instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A string has to match the whole label, so 'PIN' does not also find 'PIN bestätigen'.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads the raw JSON without going through ProfileService, so it shows what was really written. A
 * missing entry is parsed from the text 'null' and comes back as null.
 */
const stored = () => JSON.parse(p.secureStore.value('nilo_profile') ?? 'null') as Record<string, unknown> | null;

describe('creating a profile', () => {
  test('without a profile the page explains the option and creates one with a PIN', async () => {
    await showScreen();
    expect(screen.getByRole('header', { name: 'Mein Profil' })).toBeOnTheScreen();
    expect(screen.getByText('Optionales Profil')).toBeOnTheScreen();
    expect(screen.getByText(/Kein Cloud-Sync/)).toBeOnTheScreen();

    fireEvent.press(button('Profil anlegen'));
    await waitFor(() => expect(screen.getByText('Lege einen PIN fest (4–8 Ziffern) zum Schutz deines Profils:')).toBeOnTheScreen());
    // The spaces around both texts are there to prove trimming: '  Mo  ' has to be stored and
    // shown as 'Mo'.
    fireEvent.changeText(field('Spitzname (optional)'), '  Mo  ');
    fireEvent.changeText(field('Notizen'), ' Termin Di ');
    // The letter is dropped on input, leaving 1234, which equals the confirmation typed next. If
    // it were kept, the two fields would differ and no profile would be created.
    fireEvent.changeText(field('PIN'), '12a34');
    fireEvent.changeText(field('PIN bestätigen'), '1234');
    // The page behind the sheet has a button of the same name. The sheet is rendered after it, so
    // the last match is the one that submits.
    fireEvent.press(screen.getAllByRole('button', { name: 'Profil anlegen' }).at(-1)!);

    await waitFor(() => expect(screen.getByText('Mo')).toBeOnTheScreen());
    expect(screen.getByText('Termin Di')).toBeOnTheScreen();
    // The pattern is anchored at both ends: the timestamp has exactly three decimals and no zone
    // suffix, so a value ending in Z would fail here.
    expect(stored()).toEqual({ nickname: 'Mo', notes: 'Termin Di', createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) });
    expect(await ProfileService.verifyPin('1234')).toBe(true);
    // Creating a profile also starts a session, so the user is not asked for the new PIN straight
    // away.
    expect(await ProfileService.isSessionActive()).toBe(true);
  });

  // Columns: name, PIN, confirmation, expected message, label of the field in error. The pair 123
  // and 123 shows that length is checked even when both agree; 1234 and 1235 are long enough and
  // fail on the comparison.
  test.each([
    ['empty', '', '', 'PIN zu kurz (mind. 4 Ziffern)', 'PIN'],
    ['123', '123', '123', 'PIN zu kurz (mind. 4 Ziffern)', 'PIN'],
    ['1234', '1234', '1235', 'PINs stimmen nicht überein', 'PIN bestätigen'],
  ])('PIN %s: "%s" stands under the field it is about, which gets the focus; nothing is stored', async (_, pin, confirmation, message, inError) => {
    await showScreen();
    fireEvent.press(button('Profil anlegen'));
    await waitFor(() => expect(field('PIN')).toBeOnTheScreen());
    // Recording starts when the sheet is already open, so the list holds the focus moves made from
    // here on, and exactly one is expected.
    const focus = watchFieldFocus();
    fireEvent.changeText(field('PIN'), pin);
    fireEvent.changeText(field('PIN bestätigen'), confirmation);
    fireEvent.press(screen.getAllByRole('button', { name: 'Profil anlegen' }).at(-1)!);
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(focus.labels()).toEqual([inError]);
    expect(field(inError)).toHaveProp('aria-invalid', true);
    expect(field(inError === 'PIN' ? 'PIN bestätigen' : 'PIN')).toHaveProp('aria-invalid', false);
    // Not even the PIN may be written before both checks have passed.
    expect(p.secureStore.keys()).toEqual([]);

    // Typing in the marked field removes the message at once, without another submit. In the
    // mismatch case the confirmation becomes 1234 and so agrees with the PIN.
    fireEvent.changeText(field(inError), inError === 'PIN' ? '2580' : pin);
    expect(screen.queryByText(message)).toBeNull();
  });

  test('Enter in a PIN field creates the profile as the button does; both PIN fields are required', async () => {
    await showScreen();
    fireEvent.press(button('Profil anlegen'));
    await waitFor(() => expect(field('PIN')).toBeOnTheScreen());
    expect([field('PIN').props['aria-required'], field('PIN bestätigen').props['aria-required']]).toEqual([true, true]);
    fireEvent.changeText(field('PIN'), '2580');
    fireEvent.changeText(field('PIN bestätigen'), '2580');
    // The handler starts asynchronous work; the async act lets it settle before the expectations
    // run.
    await act(async () => fireEvent(field('PIN bestätigen'), 'submitEditing', { nativeEvent: { text: '2580' } }));
    // Zero matches means that the sheet has closed and also that the no-profile page, which has a
    // button of the same name, has given way to the profile.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Profil anlegen' })).toHaveLength(0));
    expect(await ProfileService.verifyPin('2580')).toBe(true);
  });

  test('PIN fields take at most eight digits and nothing else', async () => {
    await showScreen();
    fireEvent.press(button('Profil anlegen'));
    await waitFor(() => expect(field('PIN')).toBeOnTheScreen());
    // Filtering has to come before cutting. The digits are 1234567890, cut to 12345678; cutting
    // the raw text to eight characters first would leave '1 2-3x45' and so only 12345.
    fireEvent.changeText(field('PIN'), '1 2-3x4567890');
    expect(field('PIN').props.value).toBe('12345678');
    expect(field('PIN').props.secureTextEntry).toBe(true);
  });

  test('a store that refuses the write keeps the sheet open and says so', async () => {
    await showScreen();
    fireEvent.press(button('Profil anlegen'));
    await waitFor(() => expect(field('PIN')).toBeOnTheScreen());
    // Set after the screen has loaded and the sheet is open, so it is the submit that meets the
    // failure.
    p.secureStore.writeMode = 'fail';
    fireEvent.changeText(field('PIN'), '1234');
    fireEvent.changeText(field('PIN bestätigen'), '1234');
    fireEvent.press(screen.getAllByRole('button', { name: 'Profil anlegen' }).at(-1)!);
    await waitFor(() => expect(screen.getByText('Konnte nicht gespeichert werden. Bitte versuch es noch einmal.')).toBeOnTheScreen());
    // The sheet is still there, so the user can try again without starting over.
    expect(field('PIN')).toBeOnTheScreen();
  });
});

describe('unlocking', () => {
  test('within ten minutes of the last unlock the profile shows at once', async () => {
    // Storing with a session stands for the recent unlock; the empty notes serve the last
    // expectation of this test.
    await storeProfile({ nickname: 'Mo', notes: '' }, { unlocked: true });
    await showScreen();
    expect(screen.getByText('Mo')).toBeOnTheScreen();
    expect(screen.queryByText('Notizen')).toBeNull(); // empty notes: no notes section
  });

  // Turkish needs its own capital rule: 'Güvenlik' becomes 'GÜVENLİK' with a dotted capital, where
  // a conversion that ignores the language would give a plain I.
  test.each([
    ['de', 'Sicherheit', 'SICHERHEIT'] as const,
    ['tr', 'Güvenlik', 'GÜVENLİK'] as const,
  ])('in %s the section labels reach screen readers as written, shown in capitals', async (lang, label, shown) => {
    LocaleService.current = lang;
    await storeProfile({ nickname: 'Mo', notes: 'Termin' }, { unlocked: true });
    await showScreen();
    // The header is found by the label as written, while the text inside it is in capitals. The
    // two are checked separately because screen readers get the first and the eye gets the second.
    const header = screen.getByRole('header', { name: label });
    expect(within(header).getByText(shown)).toBeOnTheScreen();
    expect(header.props.accessibilityLabel).toBe(label);
  });

  test('a wrong PIN keeps the dialog open with its text; the right one shows the profile', async () => {
    // With no biometrics on the device, the unlock button leads straight to the PIN dialog.
    p.biometrics.none();
    // The empty nickname is deliberate: once unlocked, the page has to show 'Anonym' in its place.
    await storeProfile({ nickname: '', notes: 'geheim' });
    await showScreen();
    expect(screen.getByText('Profil gesperrt')).toBeOnTheScreen();
    expect(screen.queryByText('geheim')).toBeNull();

    fireEvent.press(button('Entsperren'));
    await waitFor(() => expect(screen.getByText('PIN eingeben')).toBeOnTheScreen());
    fireEvent.changeText(field('PIN'), '1111');
    // Started after typing, so what it records is the move back to the field after the failed
    // attempt.
    const focus = watchFieldFocus();
    // The locked view behind the dialog has a button of the same name; the dialog's own comes
    // last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Entsperren' }).at(-1)!);
    await waitFor(() => expect(screen.getByText('Falscher PIN')).toBeOnTheScreen());
    expect(field('PIN').props.value).toBe('1111');
    // Back on the field, which names its message.
    expect(focus.labels()).toEqual(['PIN']);

    fireEvent.changeText(field('PIN'), '2580');
    fireEvent.press(screen.getAllByRole('button', { name: 'Entsperren' }).at(-1)!);
    await waitFor(() => expect(screen.getByText('Anonym')).toBeOnTheScreen());
    expect(screen.getByText('geheim')).toBeOnTheScreen();
    expect(screen.queryByText('PIN eingeben')).toBeNull();
  });

  test('the keyboard’s submit key unlocks like the button; a tap outside does not close the dialog', async () => {
    p.biometrics.none();
    await storeProfile({ nickname: 'Mo' });
    await showScreen();
    fireEvent.press(button('Entsperren'));
    await waitFor(() => expect(screen.getByText('PIN eingeben')).toBeOnTheScreen());
    // A tap on the scrim must not count as cancelling. The next line checks that the dialog is
    // still up.
    fireEvent.press(screen.getByTestId('overlay-scrim'));
    expect(screen.getByText('PIN eingeben')).toBeOnTheScreen();

    fireEvent.changeText(field('PIN'), '2580');
    // Sent to the field itself, with no button pressed, so the dialog has to submit on the key
    // alone.
    fireEvent(field('PIN'), 'submitEditing', { nativeEvent: { text: '2580' } });
    await waitFor(() => expect(screen.getByText('Mo')).toBeOnTheScreen());
    expect(screen.queryByText('PIN eingeben')).toBeNull();
  });

  test('cancelling the PIN dialog leaves the profile locked', async () => {
    p.biometrics.none();
    await storeProfile({ nickname: 'Mo' });
    await showScreen();
    fireEvent.press(button('Entsperren'));
    await waitFor(() => expect(screen.getByText('PIN eingeben')).toBeOnTheScreen());
    fireEvent.press(button('Abbrechen'));
    // Waits for the dialog to go before looking at the page, since the locked view is also present
    // behind an open dialog and would prove nothing.
    await waitFor(() => expect(screen.queryByText('PIN eingeben')).toBeNull());
    expect(screen.getByText('Profil gesperrt')).toBeOnTheScreen();
    expect(screen.queryByText('Mo')).toBeNull();
  });

  test('with biometrics on, a passed prompt unlocks without a PIN', async () => {
    await storeProfile({ nickname: 'Mo' });
    // The platform's biometrics are left as installed, and there a prompt passes; the tests that
    // need another outcome set it themselves.
    await ProfileService.setBiometricEnabled(true);
    await showScreen();
    fireEvent.press(button('Entsperren'));
    await waitFor(() => expect(screen.getByText('Mo')).toBeOnTheScreen());
    // Exactly one prompt, with the reason text in the app's language.
    expect(p.biometrics.prompts).toEqual(['Profil entsperren']);
    expect(screen.queryByText('PIN eingeben')).toBeNull();
  });

  // Both endings have the same result: the user is offered the PIN and is not left at the locked
  // view with no way on.
  test.each([['cancel'], ['error']] as const)('with biometrics on, a prompt ending in %s leads to the PIN dialog', async (answer) => {
    await storeProfile({ nickname: 'Mo' });
    await ProfileService.setBiometricEnabled(true);
    p.biometrics.answer = answer;
    await showScreen();
    fireEvent.press(button('Entsperren'));
    await waitFor(() => expect(screen.getByText('PIN eingeben')).toBeOnTheScreen());
  });

  test('after the ten minutes the profile is locked again', async () => {
    await storeProfile({ nickname: 'Mo' });
    // Writes the time of the last unlock by hand, 600,000 ms or ten minutes back. The screen reads
    // it a moment later, so the age is at the limit or just past it, and the limit itself has to
    // count as expired.
    p.secureStore.put('nilo_last_auth', String(Date.now() - 600_000));
    await showScreen();
    expect(screen.getByText('Profil gesperrt')).toBeOnTheScreen();
  });
});

describe('the unlocked profile', () => {
  test('without biometrics or a screen lock there is no switch row', async () => {
    // Availability is read when the screen mounts, so this has to come before showScreen.
    p.biometrics.none();
    await storeProfile({ nickname: 'Mo' }, { unlocked: true });
    await showScreen();
    expect(screen.getByText('PIN ändern')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Biometrische Entsperrung')).toBeNull();
  });

  test('the switch stores the biometric flag without running a prompt', async () => {
    await storeProfile({ nickname: 'Mo' }, { unlocked: true });
    await showScreen();
    const toggle = screen.getByLabelText('Biometrische Entsperrung');
    // With nothing stored under the flag, the switch starts off.
    expect(toggle.props.value).toBe(false);
    // Fires the switch's own event with the new value. The value shown follows only after the flag
    // has been stored, hence the wait.
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(screen.getByLabelText('Biometrische Entsperrung').props.value).toBe(true));
    // The flag is kept as the text 'true', not as JSON or a number.
    expect(p.secureStore.value('nilo_bio_enabled')).toBe('true');
    expect(p.biometrics.prompts).toEqual([]);
  });

  test('locking ends the session and hides the profile', async () => {
    await storeProfile({ nickname: 'Mo' }, { unlocked: true });
    await showScreen();
    fireEvent.press(button('Profil sperren'));
    await waitFor(() => expect(screen.getByText('Profil gesperrt')).toBeOnTheScreen());
    expect(screen.queryByText('Mo')).toBeNull();
    // The stored unlock time is removed as well. If only the screen changed, reopening it within
    // ten minutes would show the profile without a PIN.
    expect(p.secureStore.value('nilo_last_auth')).toBeNull();
  });

  test('editing replaces nickname and notes and keeps every other member', async () => {
    // The member called extra stands for one the edit sheet knows nothing about. It has to
    // survive, as does createdAt, because saving replaces the whole record.
    await storeProfile({ nickname: 'Mo', notes: 'alt', createdAt: '2026-01-02T03:04:05.006', extra: 7 }, { unlocked: true });
    await showScreen();
    fireEvent.press(button('Bearbeiten'));
    await waitFor(() => expect(screen.getByText('Profil bearbeiten')).toBeOnTheScreen());
    expect(field('Spitzname (optional)').props.value).toBe('Mo');
    fireEvent.changeText(field('Spitzname (optional)'), ' Momo ');
    // The notes field, not the section header of the same name behind the sheet.
    fireEvent.changeText(screen.getByDisplayValue('alt'), '');
    fireEvent.press(button('Speichern'));
    await waitFor(() => expect(screen.getByText('Momo')).toBeOnTheScreen());
    expect(screen.queryByText('alt')).toBeNull();
    // Cleared notes are stored as an empty text and the member stays. The nickname is trimmed here
    // just as on creation.
    expect(stored()).toEqual({ nickname: 'Momo', notes: '', createdAt: '2026-01-02T03:04:05.006', extra: 7 });
  });
});

describe('changing the PIN', () => {
  // The row that opens this dialog exists only in the unlocked view, so the profile is stored with
  // a running session and PIN 2580.
  async function openDialog() {
    await storeProfile({ nickname: 'Mo' }, { unlocked: true });
    await showScreen();
    fireEvent.press(button('PIN ändern'));
    await waitFor(() => expect(field('Aktueller PIN')).toBeOnTheScreen());
  }
  // Returns right after pressing save, before the PINs have been checked, so callers have to wait
  // for the message or the closed dialog.
  function fill(current: string, next: string, confirmation: string) {
    fireEvent.changeText(field('Aktueller PIN'), current);
    fireEvent.changeText(field('Neuer PIN'), next);
    fireEvent.changeText(field('PIN bestätigen'), confirmation);
    fireEvent.press(button('Speichern'));
  }

  // The last column is the field the message stands under. A new PIN that is too short is reported
  // under the confirmation, unlike in the sheet for creating a profile, where it stands under the
  // PIN itself.
  test.each([
    ['a wrong current PIN', '1111', '4321', '4321', 'Falscher PIN', 'Aktueller PIN'],
    ['a short new PIN', '2580', '432', '432', 'PIN zu kurz (mind. 4 Ziffern)', 'PIN bestätigen'],
    ['a differing confirmation', '2580', '4321', '4322', 'PINs stimmen nicht überein', 'PIN bestätigen'],
  ])('%s shows its message, focuses the field it stands under and keeps the old PIN', async (_, current, next, confirmation, message, inError) => {
    await openDialog();
    const focus = watchFieldFocus();
    fill(current, next, confirmation);
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(focus.labels()).toEqual([inError]);
    expect(field(inError)).toHaveProp('aria-invalid', true);
    expect(field('Aktueller PIN')).toBeOnTheScreen();
    // Proves two things at once: the PIN was not replaced, and a single wrong attempt does not yet
    // impose a wait.
    expect(await ProfileService.verifyPin('2580')).toBe(true);
  });

  test('after five wrong current PINs the dialog names the wait and the old PIN stays', async () => {
    await openDialog();
    // Goes to the service directly instead of through the dialog. Failed attempts are counted
    // there, so the open dialog meets the wait as well.
    for (let i = 0; i < 5; i++) await ProfileService.checkPin('1111');
    // The current PIN is correct this time and is still refused, because the wait applies whatever
    // is typed. The number of seconds varies, so the pattern accepts digits of any length.
    fill('2580', '4321', '4321');
    await waitFor(() => expect(screen.getByText(/^Zu viele falsche Versuche\. Nächster Versuch in \d+ Sekunden\.$/)).toBeOnTheScreen());
    // Resets the stored counter. Otherwise the check below would be refused because of the wait
    // and would say nothing about whether 2580 is still the PIN.
    p.secureStore.put('nilo_pin_attempts', '{"failures":0,"notBefore":0}');
    expect(await ProfileService.verifyPin('2580')).toBe(true);
  });

  test('the right PINs change it and a green message says so', async () => {
    await openDialog();
    // The new PIN has five digits and the old one four: the length may change within the allowed
    // range.
    fill('2580', '43210', '43210');
    await waitFor(() => expect(screen.getByText('PIN wurde geändert')).toBeOnTheScreen());
    expect(screen.queryByLabelText('Aktueller PIN')).toBeNull();
    // Accepting the new PIN is not enough; the old one has to stop working too.
    expect(await ProfileService.verifyPin('2580')).toBe(false);
    expect(await ProfileService.verifyPin('43210')).toBe(true);
  });
});

describe('deleting', () => {
  // Opens the confirmation, waits for its text and agrees. The async act flushes the steps that
  // follow at once, but callers still wait for the final view, since deletion and the reload take
  // several steps.
  async function confirmDeletion(): Promise<void> {
    fireEvent.press(button('Profil löschen'));
    await waitFor(() => expect(screen.getByText('Profil, PIN und alle Daten werden unwiderruflich gelöscht.')).toBeOnTheScreen());
    await act(async () => fireEvent.press(button('Löschen')));
  }

  test('from the locked view, without a PIN: the profile, the vault and its key, appointments and favourites go', async () => {
    await storeProfile({ nickname: 'Mo' });
    // Puts a file where a picker would leave it, to be taken into the vault. The later check for
    // zero files covers this copy as well as the one in the vault.
    p.files.put('/data/app/cache/picker/Befund.pdf', 'Befund');
    await DocumentService.addDocument('Befund Hausarzt', '/data/app/cache/picker/Befund.pdf');
    await ProviderFavoritesService.toggleManualFavorite('Dr. Beispiel', '', '', true);
    p.kv.putText('nilo_appointments', '[{"id":"1","doctorName":"Dr. Beispiel"}]');
    // An app setting, not private data. It is the one entry that has to outlive the deletion.
    p.kv.putText('selected_bundesland', 'Wien');
    await showScreen();
    await confirmDeletion();
    await waitFor(() => expect(screen.getByText('Optionales Profil')).toBeOnTheScreen());
    // An empty key list covers the record, the PIN, the session and the key of the vault without
    // naming them one by one.
    expect(p.secureStore.keys()).toEqual([]);
    expect([...p.kv.data.keys()]).toEqual(['selected_bundesland']);
    expect(p.files.files.size).toBe(0);
    // Success is shown by the empty page alone, without a message.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('a step that fails shows a red message instead of the empty page; the second try finishes', async () => {
    await storeProfile({ nickname: 'Mo' }, { unlocked: true });
    // There has to be an entry in the key-value store for deletion to remove; removing it counts
    // as a write and so fails under the mode set next.
    p.kv.putText('nilo_provider_favorites', '[{"name":"Dr. Beispiel"}]');
    p.kv.writeMode = 'fail';
    await showScreen();
    await confirmDeletion();
    await waitFor(() => expect(screen.getByText('Nicht alles konnte gelöscht werden. Bitte versuch es noch einmal.')).toBeOnTheScreen());
    expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor).toBe(componentStyles.snackbar.errorColor);
    // The profile is still shown and still stored after the failure, so the delete button stays
    // within reach for a second try.
    expect(screen.getByText('Mo')).toBeOnTheScreen();
    expect(await ProfileService.hasProfile()).toBe(true);

    // The second run has to cope with whatever the first one already removed and still end with
    // empty stores.
    p.kv.writeMode = 'ok';
    await confirmDeletion();
    await waitFor(() => expect(screen.getByText('Optionales Profil')).toBeOnTheScreen());
    expect(p.kv.text('nilo_provider_favorites')).toBeNull();
    expect(p.secureStore.keys()).toEqual([]);
  });

  test('cancelling keeps the profile', async () => {
    await storeProfile({ nickname: 'Mo' }, { unlocked: true });
    await showScreen();
    fireEvent.press(button('Profil löschen'));
    await waitFor(() => expect(button('Abbrechen')).toBeOnTheScreen());
    fireEvent.press(button('Abbrechen'));
    await waitFor(() => expect(screen.queryByText(/unwiderruflich/)).toBeNull());
    expect(screen.getByText('Mo')).toBeOnTheScreen();
    // The record is unchanged down to the member, with no notes or date added.
    expect(stored()).toEqual({ nickname: 'Mo' });
  });
});

test('a secure store that fails shows the no-profile view instead of crashing', async () => {
  await storeProfile({ nickname: 'Mo' }, { unlocked: true });
  // Switched on after storing, so the data exists but cannot be read. The flags then keep their
  // initial values, and hasProfile being false selects the no-profile view.
  p.secureStore.mode = 'fail';
  await showScreen();
  expect(screen.getByText('Optionales Profil')).toBeOnTheScreen();
});

test('the texts follow the language', async () => {
  // Set before rendering. The unlock button is then checked by its accessible name and by its
  // visible text, so both have to be translated.
  LocaleService.current = 'tr';
  await storeProfile({ nickname: 'Mo' });
  await showScreen();
  expect(screen.getByText('Profil kilitli')).toBeOnTheScreen();
  expect(within(screen.getByRole('button', { name: 'Kilidi aç' })).getByText('Kilidi aç')).toBeOnTheScreen();
});

test('while the profile is shown, screenshots and the app-switcher preview are kept away; leaving releases them', async () => {
  await storeProfile({ nickname: 'Mo' }, { unlocked: true });
  await showScreen();
  // The hold is taken under the name 'profile' as soon as the screen is shown.
  expect([...p.screenCapture.held]).toEqual(['profile']);
  screen.unmount();
  expect(p.screenCapture.isPrevented).toBe(false);
  // One hold and one release, in that order: redraws in between must not add further calls.
  expect(p.screenCapture.calls).toEqual(['prevent:profile', 'allow:profile']);
});
