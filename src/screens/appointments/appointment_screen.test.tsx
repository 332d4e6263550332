/*
 * Drives the whole appointment screen against a fake platform: what it lists, how the reminder
 * bell, the delete dialog and the entry sheet behave, and what ends up in storage, notifications,
 * links and shared files. The usual path is to seed the encrypted store or the HTTP routes,
 * render, press by accessible name, then check both the screen and the fakes. Seeding comes before
 * rendering. The clock is pinned, so dates in the expectations can be worked out from NOW, and the
 * labels are German unless a test switches the language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { AppointmentScreen } from '@/screens/appointments/appointment_screen';
import { phoneLink } from '@/util/links';
import { chipsStacked } from '@/screens/appointments/appointment_sheet';
import { Appointment, LocalDateTime } from '@/services/appointment_service';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';

// 1 March 2026, 14:37 in Vienna. The clock runs on from here.
const NOW = new Date('2026-03-01T13:37:00Z');
/**
 * The storage key the screen reads and writes; seeding and checking both go through it, so it has
 * to match the key the app uses.
 */
const KEY = 'nilo_appointments';
const HOUR = 3_600_000;

/**
 * Replaced before each test, so failure modes, recorded calls and stored data of one test do not
 * reach the next.
 */
let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
  // The language is static state that the language tests below change, so it is set back here
  // before every test.
  LocaleService.current = 'de';
  // The clock starts at NOW but moves on with real time. Without advanceTimers the waits that rely
  // on setTimeout, such as the 50 ms pause in openAddSheet, would hang.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});

afterEach(() => {
  // Gives the real clock back, so nothing outside these tests runs on the fake date.
  jest.useRealTimers();
});

/** An appointment on the full hour, about this many hours from NOW. */
function appointment(hoursFromNow: number, fields: Partial<ConstructorParameters<typeof Appointment>[0]> = {}): Appointment {
  // The minutes are cut off, not rounded, so the appointment lies up to 37 minutes nearer than
  // asked. For 48: 1 March 14:37 plus 48 hours is 3 March 14:37, stored as 14:00 with the id a48.
  // Negative hours give past appointments with ids such as a-48.
  const wall = LocalDateTime.fromInstant(new Date(NOW.getTime() + hoursFromNow * HOUR));
  return new Appointment({
    id: `a${hoursFromNow}`,
    dateTime: wall.withTime(wall.hour, 0),
    doctorName: 'Dr. Muster',
    doctorAddress: 'Hauptstraße 1, 6900 Bregenz',
    doctorPhone: '+43 5574 00000',
    notes: '',
    notifyOneDayBefore: true,
    ...fields,
  });
}

function storeAppointments(list: Appointment[]): void {
  // Writes the same JSON the app stores, past the service and without scheduling reminders. A test
  // that expects a reminder must therefore have the screen create it.
  p.encryptedKv.putText(KEY, JSON.stringify(list.map((a) => a.toJson())));
}

/**
 * Parses the store afresh on each call, so it shows what was really written and not what the
 * screen holds in memory. A key never written reads as an empty list.
 */
const stored = () => (JSON.parse(p.encryptedKv.text(KEY) ?? '[]') as Record<string, unknown>[]).map((j) => Appointment.fromJson(j));

async function showScreen(): Promise<void> {
  renderWithProviders(<AppointmentScreen />);
  // The stored list loads asynchronously; queries made before the progress bar is gone would look
  // at the loading state instead of the cards.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('the lists', () => {
  test('without appointments: the upcoming page offers adding, the past page only says it is empty', async () => {
    await showScreen();
    expect(screen.getByRole('header', { name: 'Meine Termine' })).toBeOnTheScreen();
    expect(screen.getByText('Keine anstehenden Termine')).toBeOnTheScreen();
    // The empty page's own button, and no floating one beside it.
    expect(screen.getAllByRole('button', { name: 'Termin eintragen' })).toHaveLength(1);

    // The two pages are switched by radio buttons, so tests select "Vergangen" by that role and
    // not as a tab or a plain button.
    fireEvent.press(screen.getByRole('radio', { name: 'Vergangen' }));
    expect(screen.getByText('Keine vergangenen Termine')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Termin eintragen' })).toHaveLength(1);
  });

  test('an upcoming card shows date, time, doctor, address, notes and its actions; call and map open at once', async () => {
    const a48 = appointment(48, { notes: 'Befund mitnehmen' });
    storeAppointments([a48]);
    await showScreen();
    const card = within(screen.getByTestId('appointment-a48'));
    expect(card.getByText(/03\.03\.2026/)).toBeOnTheScreen();
    expect(card.getByText('14:00')).toBeOnTheScreen();
    expect(card.getByText('Dr. Muster')).toBeOnTheScreen();
    expect(card.getByText('Hauptstraße 1, 6900 Bregenz')).toBeOnTheScreen();
    expect(card.getByText('Befund mitnehmen')).toBeOnTheScreen();
    // Repeated on every card, so each names the appointment it acts on.
    const when = `${a48.formattedDate} ${a48.formattedTime}`;
    // Each label is the action, a colon and the date with the time, so a screen reader user can
    // tell the same button on two cards apart.
    for (const action of ['Erinnerung aktiviert', 'Bearbeiten', 'Löschen', 'Anrufen', 'In Maps öffnen']) {
      expect(card.getByRole('button', { name: `${action}: ${when}` })).toBeOnTheScreen();
    }

    fireEvent.press(card.getByRole('button', { name: /^Anrufen/ }));
    fireEvent.press(card.getByRole('button', { name: /^In Maps öffnen/ }));
    // The exact list also fixes the order, the call before the map. In the phone link the plus
    // stays and blanks become %20; in the map link the comma becomes %2C and ß its two UTF-8
    // bytes, %C3%9F.
    await waitFor(() =>
      expect(p.launcher.opened).toEqual([
        'tel:+43%205574%2000000',
        'https://www.google.com/maps/search/?api=1&query=Hauptstra%C3%9Fe%201%2C%206900%20Bregenz',
      ]),
    );
    // Both links are opened straight away, without first asking the launcher whether it can open
    // them.
    expect(p.launcher.asked).toEqual([]);
  });

  test('a past card has no bell and no edit button, but can be deleted', async () => {
    // Two days and 30 days back: 27 February and 30 January, both at 14:00.
    storeAppointments([appointment(-48), appointment(-24 * 30)]);
    await showScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Vergangen' }));
    const cards = screen.getAllByTestId(/^appointment-/);
    // Latest first.
    expect(cards.map((c) => c.props.testID)).toEqual(['appointment-a-48', 'appointment-a-720']);
    const card = within(cards[0]);
    expect(card.getByText('Vergangen')).toBeOnTheScreen();
    // The pattern has no on or off word, so it rules out the bell in either state.
    expect(card.queryByRole('button', { name: /Erinnerung/ })).toBeNull();
    expect(card.queryByRole('button', { name: /^Bearbeiten/ })).toBeNull();
    expect(card.getByRole('button', { name: /^Löschen/ })).toBeOnTheScreen();
  });

  // An empty string is how a missing phone or address is stored. Each row gives the fields to
  // override and the buttons that must remain.
  test.each([
    ['neither phone nor address', { doctorPhone: '', doctorAddress: '' }, []],
    ['only an address', { doctorPhone: '' }, ['In Maps öffnen']],
    ['only a phone', { doctorAddress: '' }, ['Anrufen']],
  ])('a card with %s shows only the fitting buttons', async (_name, fields, expected) => {
    storeAppointments([appointment(48, fields)]);
    await showScreen();
    const card = within(screen.getByTestId('appointment-a48'));
    const pills = card.queryAllByRole('button', { name: /^(Anrufen|In Maps öffnen):/ });
    // Keeps the text before the first colon, which is the bare action; the date and time after it
    // would differ from the expected names.
    expect(pills.map((b) => b.props.accessibilityLabel.split(':')[0])).toEqual(expected);
  });

  test.each([
    ['blanks and commas', 'Musterweg 1, 6900 Bregenz', 'Musterweg%201%2C%206900%20Bregenz'],
    ['letters and digits only', 'A1b2', 'A1b2'],
  ])('the map link encodes %s', async (_name, address, query) => {
    // Only the address differs from the standard appointment, so the query part of the link is the
    // one thing that varies between the rows.
    storeAppointments([appointment(48, { doctorAddress: address })]);
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: /^In Maps öffnen/ }));
    await waitFor(() => expect(p.launcher.opened).toEqual([`https://www.google.com/maps/search/?api=1&query=${query}`]));
  });

  test('"Zum Kalender hinzufügen" offers the upcoming appointment as a calendar file; past cards have none', async () => {
    storeAppointments([appointment(48, { notes: 'Befund mitnehmen' }), appointment(-48)]);
    await showScreen();
    const card = within(screen.getByTestId('appointment-a48'));
    // The file is built and shared asynchronously after the press. Awaiting act lets that work
    // finish before the share list is read in the next line.
    await act(async () => fireEvent.press(card.getByRole('button', { name: /^Zum Kalender hinzufügen/ })));
    expect(p.share.shared).toHaveLength(1);
    const [shared] = p.share.shared;
    // The file is named after the appointment's day, 3 March 2026, written year first.
    expect(shared).toMatchObject({ path: 'termin-2026-03-03.ics', mimeType: 'text/calendar', text: 'Zum Kalender hinzufügen' });
    const ics = new TextDecoder().decode(shared.bytes);
    // The start is Vienna wall time with its zone, 14:00, and not the UTC value 13:00. A calendar
    // on a device in another zone can then still place it correctly.
    expect(ics).toContain('DTSTART;TZID=Europe/Vienna:20260303T140000');
    expect(ics).toContain('SUMMARY:Arzttermin bei Dr. Muster');
    // The note set above must stay out of the file, since it leaves the app's encrypted storage
    // when shared.
    expect(ics).not.toContain('Befund');
    // Nothing of it is left in the app's files.
    expect(p.files.files.size).toBe(0);

    fireEvent.press(screen.getByRole('radio', { name: 'Vergangen' }));
    // The upcoming card had the button a moment ago, so this shows that the past page drops it.
    expect(screen.queryByRole('button', { name: /^Zum Kalender hinzufügen/ })).toBeNull();
  });

  test('a calendar file that cannot be handed over says so', async () => {
    storeAppointments([appointment(48)]);
    // Set before the press, as the fake share must already be failing when the file is handed
    // over.
    p.share.mode = 'fail';
    await showScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Zum Kalender hinzufügen/ })));
    expect(await screen.findByText('Die Kalenderdatei konnte nicht erstellt werden.')).toBeOnTheScreen();
  });

  test('a phone link keeps the number and turns blanks into %20', () => {
    // The blanks at both ends are dropped and only the inner ones are encoded, so the link does
    // not begin or end with %20.
    expect(phoneLink(' 0664 123 45 ')).toBe('tel:0664%20123%2045');
  });
  // Each row holds the language and then the texts in the order of the parameters below; a new
  // language needs all eight entries.
  test.each([
    ['en', 'My Appointments', 'Upcoming', 'No upcoming appointments', 'Add appointment', 'Appointment at...', 'Date', 'Time'],
    ['tr', 'Randevularım', 'Yaklaşan', 'Yaklaşan randevu yok', 'Randevu ekle', 'Randevu yeri...', 'Tarih', 'Saat'],
  ])('in %s the page and the sheet speak the language', async (lang, title, tab, empty, add, field, dateLabel, timeLabel) => {
    // Overrides the German set in beforeEach, and has to happen before the screen renders its
    // texts.
    LocaleService.current = lang as 'en' | 'tr';
    await showScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: tab })).toBeOnTheScreen();
    expect(screen.getByText(empty)).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: add })[0]);
    expect(await screen.findByLabelText(field)).toBeOnTheScreen();
    // The chips are named by what they set and their value; the time keeps its German suffix in every language.
    expect(screen.getByRole('button', { name: `${dateLabel}, 08.03.2026` })).toBeOnTheScreen();
    // 15:00 is the next full hour after 14:37, and 8 March is seven days after 1 March.
    expect(screen.getByRole('button', { name: `${timeLabel}, 15:00 Uhr` })).toBeOnTheScreen();
  });
});

describe('the reminder bell', () => {
  // The appointment falls on 2 March at 00:00, so its reminder would have been due on 1 March at
  // 00:00, before NOW. The wish is stored all the same, but there is no moment left to schedule.
  test('10 hours ahead: switching on says so, stores it and schedules nothing', async () => {
    storeAppointments([appointment(10, { notifyOneDayBefore: false })]);
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Erinnerung deaktiviert/ }));
    expect(await screen.findByRole('alert', { name: 'Erinnerung aktiviert' })).toBeOnTheScreen();
    expect(stored()[0].notifyOneDayBefore).toBe(true);
    expect(p.notifications.scheduled.size).toBe(0);
    expect(screen.getByRole('button', { name: /^Erinnerung aktiviert/ })).toBeOnTheScreen();
  });

  // The appointment is on 3 March at 14:00 and its reminder due on 2 March at 14:00, still 23
  // hours and 23 minutes ahead, so here the bell really cancels and schedules.
  test('48 hours ahead: switching off cancels the reminder, on again schedules it', async () => {
    const a = appointment(48);
    storeAppointments([a]);
    await showScreen();
    fireEvent.press(await screen.findByRole('button', { name: /^Erinnerung aktiviert/ }));
    expect(await screen.findByRole('alert', { name: 'Erinnerung deaktiviert' })).toBeOnTheScreen();
    expect(p.notifications.calls).toContain('cancel');
    expect(stored()[0].notifyOneDayBefore).toBe(false);

    // The bell's name tells its present state, not what a press does: after switching off it is
    // found as "deaktiviert", and pressing that switches it on.
    fireEvent.press(await screen.findByRole('button', { name: /^Erinnerung deaktiviert/ }));
    // Reminders are kept under the appointment's notification id as text, hence the String
    // conversion.
    await waitFor(() => expect(p.notifications.scheduled.has(String(a.notificationId))).toBe(true));
  });

  test('a scheduler error shows a failure message instead of the confirmation', async () => {
    storeAppointments([appointment(48, { notifyOneDayBefore: false })]);
    // Only scheduling fails here; the appointment itself lies far enough ahead that switching on
    // has to reach the scheduler.
    p.notifications.scheduleMode = 'fail';
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Erinnerung deaktiviert/ }));
    expect(await screen.findByRole('alert', { name: 'Das hat nicht geklappt. Bitte versuch es noch einmal.' })).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  test('asks first: cancel keeps the appointment, delete removes it with its reminder', async () => {
    const a = appointment(48);
    storeAppointments([a]);
    await showScreen();

    fireEvent.press(screen.getByRole('button', { name: /^Löschen/ }));
    expect(await screen.findByRole('header', { name: 'Termin löschen' })).toBeOnTheScreen();
    expect(screen.getByText('Termin wird gelöscht.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    // The dialog closes asynchronously. Waiting for it keeps the next search for delete buttons
    // from matching a dialog that is still going away.
    await waitFor(() => expect(screen.queryByText('Termin wird gelöscht.')).toBeNull());
    // Cancelling must leave the store untouched, not just the list on the screen.
    expect(stored()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: /^Löschen/ }));
    const dialogDelete = await screen.findAllByRole('button', { name: /^Löschen/ });
    // The pattern matches the card's own delete button as well as the one in the dialog. The
    // dialog is rendered after the list, so the last match is the one that confirms.
    fireEvent.press(dialogDelete[dialogDelete.length - 1]);
    expect(await screen.findByText('Keine anstehenden Termine')).toBeOnTheScreen();
    // Checked in the store too, since a card that only vanished from the screen would be back at
    // the next start.
    expect(stored()).toEqual([]);
    expect(p.notifications.calls).toContain('cancel');
  });
});

// ---------------------------------------------------------------------------------------------
// The entry sheet

const contacts = {
  contacts: [
    { bundesland: 'Vorarlberg', name: 'Beratung Prisma', address: 'Musterweg 1\n6900 Bregenz', phone: '+43 5574 00001' },
    { bundesland: 'Tirol', name: 'Kontaktladen', address: 'Probegasse 4, 6020 Innsbruck', phone: '+43 512 000003' },
  ],
};
/**
 * Made to hit the edge cases: the first doctor has no postcode, and twelve similar ones exceed the
 * limit of ten results. Those twelve also have no phone number.
 */
const doctors = {
  aerzte: [
    { name: 'Dr. Anna Probst', adresse: 'Hauptstraße 1', plz: '', ort: 'Bregenz', telefon: '+43 5574 00011' },
    ...Array.from({ length: 12 }, (_, i) => ({ name: `Dr. Praxis ${i}`, adresse: `Gasse ${i}`, plz: '6850', ort: 'Dornbirn' })),
  ],
};

/**
 * Call it before openAddSheet, because the sheet asks for both lists when it opens. Tests that
 * skip it see the sheet without downloaded providers.
 */
function serveProviders(): void {
  p.http.routes({
    'GET /api/contacts': { status: 200, body: contacts },
    'GET /api/doctors': { status: 200, body: doctors },
  });
}

async function openAddSheet(): Promise<void> {
  await showScreen();
  // More than one button may carry this name, so the first is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Termin eintragen' })[0]);
  expect(await screen.findByRole('header', { name: 'Termin eintragen' })).toBeOnTheScreen();
  // The provider list arrives after opening.
  await waitFor(() => expect(p.http.requests.map((r) => r.path).sort()).toEqual(['/api/contacts', '/api/doctors']));
  // The requests are recorded before their answers are processed. This short pause inside act lets
  // the lists reach the sheet's state; typing earlier could search an incomplete list.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

/**
 * A function and not a stored element, so every use reads the field's current value after a new
 * render. The label is the German one.
 */
const nameField = () => screen.getByLabelText('Termin bei...');
/**
 * Returns the provider names in display order. Each tile has a star button whose label starts with
 * "Favoriten"; those are dropped, and of a tile's label only the part before the first comma and
 * blank is kept. Provider names in the test data must therefore not contain that pair.
 */
const tileNames = () =>
  within(screen.getByTestId('provider-dropdown'))
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel))
    .filter((label) => !label.startsWith('Favoriten'))
    .map((label) => label.split(', ')[0]);

describe('the entry sheet', () => {
  test('a new appointment is proposed a week ahead at the next full hour, reminder on', async () => {
    await openAddSheet();
    // 1 March 14:37 plus seven days is 8 March 14:37, moved up to 15:00.
    expect(screen.getByRole('button', { name: 'Datum, 08.03.2026' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Uhrzeit, 15:00 Uhr' })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Erinnerung einen Tag vorher' }).props.value).toBe(true);
    expect(screen.getByText('Du bekommst 24 Stunden vor dem Termin eine Erinnerung auf diesem Gerät. Für Termine in weniger als 24 Stunden gibt es keine.')).toBeOnTheScreen();
  });

  test('where reminders need the page open (the browser), the note under the switch says so instead', async () => {
    // Set before the sheet opens, so the note is right from its first render.
    p.notifications.firesWhenClosed = false;
    await openAddSheet();
    expect(
      screen.getByText(
        'Im Browser kommt die Erinnerung nur, solange diese Seite geöffnet ist und du die Termine seit dem Öffnen mit deiner PIN entsperrt hast. Für eine sichere Erinnerung: „Zum Kalender hinzufügen“.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Du erhältst eine Push-Benachrichtigung 24 Stunden vor dem Termin.')).toBeNull();
  });

  test('the save button stays disabled for a name of blanks', async () => {
    await openAddSheet();
    const save = screen.getByRole('button', { name: 'Speichern' });
    expect(save).toBeDisabled();
    // Blanks alone do not count as a name, while a real name with blanks around it does.
    fireEvent.changeText(nameField(), '   ');
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();
    fireEvent.changeText(nameField(), ' Dr. X ');
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeEnabled();
  });

  // "pr" matches Prisma by name, Kontaktladen by its address in Probegasse, the partner practice,
  // Dr. Probst and all twelve Praxis doctors, 16 in all. Cutting to ten leaves room for Dr. Praxis
  // 0 to 5.
  test('one letter finds nothing; "pr" finds names and addresses in any case, cut to ten', async () => {
    serveProviders();
    await openAddSheet();
    fireEvent.changeText(nameField(), 'p');
    expect(screen.queryByTestId('provider-dropdown')).toBeNull();
    fireEvent.changeText(nameField(), 'pr');
    // Contacts first, then the partner practice, then the doctors, in list order.
    expect(tileNames()).toEqual([
      'Beratung Prisma',
      'Kontaktladen',
      'Praxis Dr. Beispiel',
      'Dr. Anna Probst',
      ...Array.from({ length: 6 }, (_, i) => `Dr. Praxis ${i}`),
    ]);
    // The contact's address arrives with a line break, which is shown as a comma and a blank.
    expect(within(screen.getByTestId('provider-dropdown')).getByText('Musterweg 1, 6900 Bregenz')).toBeOnTheScreen();
    // With an empty postcode only the town follows the street, without a gap where the number
    // would be.
    expect(within(screen.getByTestId('provider-dropdown')).getByText('Hauptstraße 1, Bregenz')).toBeOnTheScreen();
  });

  test('the partner practice is offered even without any download', async () => {
    // No routes are served here, so the practice can only come from the app itself.
    await openAddSheet();
    fireEvent.changeText(nameField(), 'beispiel');
    expect(tileNames()).toEqual(['Praxis Dr. Beispiel']);
  });

  test('starring moves a provider to the favourites at once; favourites are not cut', async () => {
    serveProviders();
    await openAddSheet();
    // Twelve doctors match, and the cut leaves Dr. Praxis 0 to 9. Number 9 is thus the last
    // visible one, which makes its move to the top plain to see.
    fireEvent.changeText(nameField(), 'dr. praxis');
    expect(tileNames()).toHaveLength(10);
    expect(screen.queryByText('Favoriten')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Favoriten: Dr. Praxis 9' }));
    expect(await screen.findByText('Favoriten')).toBeOnTheScreen();
    expect(tileNames()[0]).toBe('Dr. Praxis 9');
    // One favourite plus ten others: the starred doctor no longer uses up a place, so the next
    // match moves in and the total is eleven.
    expect(tileNames()).toHaveLength(11);
    expect(screen.getByRole('button', { name: 'Favoriten: Dr. Praxis 9' })).toBeSelected();
  });

  test('picking a provider fills the fields, closes the list and counts the pick', async () => {
    serveProviders();
    await openAddSheet();
    fireEvent.changeText(nameField(), 'prisma');
    fireEvent.press(screen.getByRole('button', { name: /^Beratung Prisma/ }));
    // The name now in the field would itself match the search, so the list has to stay closed
    // after a pick although the text changed.
    expect(screen.queryByTestId('provider-dropdown')).toBeNull();
    expect(nameField().props.value).toBe('Beratung Prisma');
    expect(screen.getByLabelText('Adresse').props.value).toBe('Musterweg 1, 6900 Bregenz');
    expect(screen.getByLabelText('Telefon').props.value).toBe('+43 5574 00001');
    // The pick is stored in the background. It counts as a use, but not as a favourite the user
    // has starred.
    await waitFor(() =>
      expect(JSON.parse(p.encryptedKv.text('nilo_provider_favorites') ?? '[]')).toEqual([
        expect.objectContaining({ name: 'Beratung Prisma', usageCount: 1, isDoctor: false, isManualFavorite: false }),
      ]),
    );

    // The clear button empties name, address and phone, and keeps the notes.
    fireEvent.changeText(screen.getByLabelText('Notiz (optional)'), 'nüchtern kommen');
    fireEvent.press(screen.getByRole('button', { name: 'Eingabe löschen' }));
    expect(nameField().props.value).toBe('');
    expect(screen.getByLabelText('Adresse').props.value).toBe('');
    expect(screen.getByLabelText('Telefon').props.value).toBe('');
    // The note belongs to the appointment and not to the provider, so clearing the provider leaves
    // it.
    expect(screen.getByLabelText('Notiz (optional)').props.value).toBe('nüchtern kommen');
  });

  test('saving stores the appointment, lists it as upcoming and schedules its reminder', async () => {
    serveProviders();
    await openAddSheet();
    fireEvent.changeText(nameField(), 'probst');
    fireEvent.press(screen.getByRole('button', { name: /^Dr\. Anna Probst/ }));
    // The blanks around the note are there on purpose: the stored text below has none.
    fireEvent.changeText(screen.getByLabelText('Notiz (optional)'), '  E-Card mitnehmen ');
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

    // A successful save closes the sheet; only then is the name searched for, so it is found on
    // the card and not in the form.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Termin eintragen' })).toBeNull());
    expect(await screen.findByText('Dr. Anna Probst')).toBeOnTheScreen();
    const [a] = stored();
    expect(p.appShell.keepRequests).toBe(1);
    expect(a.toJson()).toMatchObject({
      dateTime: '2026-03-08T15:00:00.000',
      doctorName: 'Dr. Anna Probst',
      doctorAddress: 'Hauptstraße 1, Bregenz',
      doctorPhone: '+43 5574 00011',
      notes: 'E-Card mitnehmen',
      notifyOneDayBefore: true,
    });
    // 8 March 15:00 in Vienna is 14:00 UTC, and 24 hours earlier is 7 March 14:00 UTC.
    expect(p.notifications.scheduled.get(String(a.notificationId))?.at).toEqual(new Date('2026-03-07T14:00:00Z'));
    // Saving is not a second pick.
    expect(JSON.parse(p.encryptedKv.text('nilo_provider_favorites') ?? '[]')[0].usageCount).toBe(1);
  });

  test('a date and a time picked in the system pickers are saved', async () => {
    await openAddSheet();
    fireEvent.changeText(nameField(), 'Dr. X');

    fireEvent.press(screen.getByRole('button', { name: 'Datum, 08.03.2026' }));
    const datePicker = await screen.findByTestId('system-picker');
    // Days before today cannot be picked.
    expect(datePicker.props.minimumDate).toBe(new Date(2026, 2, 1, 12).getTime());
    // Months count from 0, so this is 29 February 2028, 730 days after 1 March 2026 and not two
    // calendar years.
    expect(datePicker.props.maximumDate).toBe(new Date(2028, 1, 29, 12).getTime());
    // 2 April 2026. The chip takes the date over once "Fertig" is pressed.
    fireEvent(datePicker, 'onChange', { nativeEvent: { timestamp: new Date(2026, 3, 2, 12).getTime(), utcOffset: 0 } });
    fireEvent.press(screen.getByRole('button', { name: 'Fertig' }));
    expect(await screen.findByRole('button', { name: 'Datum, 02.04.2026' })).toBeOnTheScreen();

    // The time chip still says 15:00, so picking a date leaves the time alone.
    fireEvent.press(screen.getByRole('button', { name: 'Uhrzeit, 15:00 Uhr' }));
    const timePicker = await screen.findByTestId('system-picker');
    // Only the hour and minute of this value count; its date in the year 2000 must not reach the
    // appointment, which stays on 2 April.
    fireEvent(timePicker, 'onChange', { nativeEvent: { timestamp: new Date(2000, 0, 1, 9, 5).getTime(), utcOffset: 0 } });
    fireEvent.press(screen.getByRole('button', { name: 'Fertig' }));
    expect(await screen.findByRole('button', { name: 'Uhrzeit, 09:05 Uhr' })).toBeOnTheScreen();

    fireEvent(screen.getByRole('switch', { name: 'Erinnerung einen Tag vorher' }), 'valueChange', false);
    expect(screen.queryByText('Du bekommst 24 Stunden vor dem Termin eine Erinnerung auf diesem Gerät. Für Termine in weniger als 24 Stunden gibt es keine.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0].toJson()).toMatchObject({ dateTime: '2026-04-02T09:05:00.000', notifyOneDayBefore: false });
    // The reminder would be due on 1 April at 09:05, well ahead of NOW, so it is missing only
    // because the switch is off.
    expect(p.notifications.scheduled.size).toBe(0);
  });

  test('editing keeps the id and the date, and reschedules the reminder', async () => {
    const a = appointment(72, { notes: 'alt' });
    storeAppointments([a]);
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Bearbeiten/ }));
    expect(await screen.findByRole('header', { name: 'Termin bearbeiten' })).toBeOnTheScreen();
    expect(nameField().props.value).toBe('Dr. Muster');
    expect(screen.getByRole('button', { name: '04.03.2026' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Notiz (optional)'), 'neu');
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

    expect(await screen.findByText('neu')).toBeOnTheScreen();
    // Comparing the whole record shows that nothing but the note changed, the id included. A new
    // id would leave a second appointment beside the old one.
    expect(stored().map((x) => x.toJson())).toEqual([{ ...a.toJson(), notes: 'neu' }]);
    // Checks that both calls happened; their order is not tested here.
    expect(p.notifications.calls).toEqual(expect.arrayContaining(['cancel', 'scheduleAt']));
    expect(p.notifications.scheduled.get(String(a.notificationId))?.body).toBe('Termin bei Dr. Muster am 04.03.2026 14:00 Uhr');
  });

  test('a failed save closes the sheet and says so', async () => {
    await openAddSheet();
    // Switched on only after the sheet is open, so that loading and opening run normally and just
    // the save fails.
    p.kv.writeMode = 'fail';
    fireEvent.changeText(nameField(), 'Dr. X');
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    expect(await screen.findByRole('alert', { name: 'Das hat nicht geklappt. Bitte versuch es noch einmal.' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Termin eintragen' })).toBeNull();
    // The list must not show an appointment that was never stored.
    expect(screen.getByText('Keine anstehenden Termine')).toBeOnTheScreen();
  });
});

test('while shown, screenshots and the app-switcher preview are kept away; leaving releases them', async () => {
  await showScreen();
  // The exact list shows that the screen holds the protection once, under its own name.
  expect([...p.screenCapture.held]).toEqual(['appointments']);
  // Unmounting stands for leaving the screen; a hold that stayed behind would block screenshots in
  // the rest of the app.
  screen.unmount();
  expect(p.screenCapture.isPrevented).toBe(false);
});

describe('the date and time chips', () => {
  // The same width of 350 fits both chips side by side at normal text but not at 130 %, so width
  // alone does not decide. A width of 0 means there is no measurement yet and gives the
  // side-by-side form, not the narrowest case.
  test.each([
    // sheet width, text scale → stacked
    ['a 390 phone', 350, 1, false],
    ['a 390 phone at 130 % text', 350, 1.3, true],
    ['150 % zoom', 220, 1, true],
    ['200 % zoom', 155, 1, true],
    ['not laid out yet', 0, 1, false],
  ])('%s: stacked %p', (_, width, scale, isStacked) => {
    expect(chipsStacked(width, scale)).toBe(isStacked);
  });
});
