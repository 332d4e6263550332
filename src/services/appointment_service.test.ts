/*
 * Exercises AppointmentService against a fake platform and a frozen clock, covering the record
 * format, the stored list, reminders, the channel and the suggested start time. Before each test
 * the fakes are installed, the service is reset and the time is set to NOW; the helpers then build
 * appointments relative to that moment. Most checks look past the service, straight at the fake
 * store and the fake notification scheduler, so they see what was really written or scheduled.
 * Failures are provoked by switching a mode on a fake.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { Appointment, AppointmentService, defaultAppointmentStart, LocalDateTime } from '@/services/appointment_service';

// Jest runs in Europe/Vienna; the instants below are written in UTC so a zone slip shows.
const NOW = new Date('2026-03-20T09:00:00Z'); // 10:00 in Vienna (CET)
/**
 * The storage key, repeated here as a literal so that renaming it in the service, which would
 * orphan stored lists, makes tests fail.
 */
const KEY = 'nilo_appointments';

/**
 * Replaced before each test, so stored texts, scheduled notifications and failure modes don't
 * carry over to the next one.
 */
let p: TestPlatform;

// The reset makes the service prepare its scheduler again on the new fakes; the expected calls
// 'init', 'scheduleAt' further down rely on that. Freezing the clock lets ids and reminder times
// be compared exactly.
beforeEach(() => {
  p = installTestPlatform();
  AppointmentService.resetForTests();
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds a complete record from a wall time. The id defaults to that text, so expected lists can
 * be read as dates, and two records for the same time need explicit ids. The reminder is on unless
 * fields turns it off. A text that can't be parsed throws, so a typing error shows up as such.
 */
function at(iso: string, fields: Partial<Parameters<typeof Appointment.create>[0]> = {}, id?: string): Appointment {
  const dateTime = LocalDateTime.parse(iso);
  if (!dateTime) throw new Error(`bad date ${iso}`);
  return new Appointment({
    id: id ?? iso,
    dateTime,
    doctorName: 'Dr. Muster',
    doctorAddress: 'Hauptstraße 1, 6900 Bregenz',
    doctorPhone: '+43 5574 00000',
    notes: '',
    notifyOneDayBefore: true,
    ...fields,
  });
}

/** Wall time in Vienna this many hours from NOW, as stored text. */
function hoursAhead(hours: number): string {
  // Adds elapsed hours first and converts to Vienna time afterwards. hoursAhead(25) is
  // 2026-03-21T11:00:00.000.
  return LocalDateTime.fromInstant(new Date(NOW.getTime() + hours * 3_600_000)).toIso();
}

/**
 * Reads the store directly, bypassing the tolerant reading of the service. With nothing stored it
 * gives null, not an empty list, so a missing write can't pass for an empty one.
 */
const stored = () => JSON.parse(p.encryptedKv.text(KEY) ?? 'null') as Record<string, unknown>[];
const scheduled = () => [...p.notifications.scheduled.values()];

describe('the Appointment record', () => {
  test('reads missing members as empty texts, the reminder as on and a bad date as now', () => {
    // Four ways to be unusable: absent, not a date, a day that doesn't exist, and not a text. The
    // 30th of February must not roll over into March.
    for (const dateTime of [undefined, 'gestern', '2026-02-30T10:00:00', 42]) {
      const a = Appointment.fromJson({ id: '1', dateTime });
      expect(a.toJson()).toEqual({
        id: '1',
        dateTime: '2026-03-20T10:00:00.000',
        doctorName: '',
        doctorAddress: '',
        doctorPhone: '',
        notes: '',
        notifyOneDayBefore: true,
      });
    }
    // An explicit false has to survive; only a missing member counts as on.
    expect(Appointment.fromJson({ notifyOneDayBefore: false }).notifyOneDayBefore).toBe(false);
  });

  test('writes what it read, and shows its date and time with two digits', () => {
    const json = {
      id: '1741161600000',
      dateTime: '2026-03-05T09:05:00.000',
      doctorName: 'Dr. A',
      doctorAddress: 'Gasse 2',
      doctorPhone: '0664 1',
      notes: 'Befund mitnehmen',
      notifyOneDayBefore: false,
    };
    const a = Appointment.fromJson(json);
    expect(a.toJson()).toEqual(json);
    expect(a.formattedDate).toBe('05.03.2026');
    expect(a.formattedTime).toBe('09:05');
  });

  test('reads a time with a zone suffix as the wall time in Vienna', () => {
    // In July Vienna is two hours ahead of UTC, so 08:30Z becomes 10:30. The suffix is converted,
    // not cut off.
    expect(Appointment.fromJson({ dateTime: '2026-07-01T08:30:00Z' }).dateTime.toIso()).toBe('2026-07-01T10:30:00.000');
  });

  // On 29 March 02:30 doesn't exist; read with the winter offset it is 01:30Z, which clocks show
  // as 03:30. On 25 October 02:30 happens at 00:30Z and again at 01:30Z, and the later one is
  // expected.
  test.each([
    ['a winter time', '2026-01-15T10:00', '2026-01-15T09:00:00.000Z'],
    ['a summer time', '2026-07-15T10:00', '2026-07-15T08:00:00.000Z'],
    ['the hour skipped in spring, as the hour after it', '2026-03-29T02:30', '2026-03-29T01:30:00.000Z'],
    ['the doubled autumn hour, as its second pass', '2026-10-25T02:30', '2026-10-25T01:30:00.000Z'],
  ])('a wall time is read in Vienna: %s', (_name, wall, instant) => {
    expect(LocalDateTime.parse(wall)?.toInstant().toISOString()).toBe(instant);
  });

  test('create takes its id from the clock; copyWith keeps the id and replaces only what is given', () => {
    const a = Appointment.create({
      dateTime: LocalDateTime.parse('2026-04-01T10:00')!,
      doctorName: 'Dr. A',
      doctorAddress: 'x',
      doctorPhone: 'y',
      notes: 'z',
      notifyOneDayBefore: true,
    });
    expect(a.id).toBe(String(NOW.getTime()));
    const b = a.copyWith({ doctorName: 'Dr. B', notifyOneDayBefore: false });
    // Compares the whole record with the original plus the two changes, so a field lost or altered
    // by copying would show.
    expect(b.toJson()).toEqual({ ...a.toJson(), doctorName: 'Dr. B', notifyOneDayBefore: false });
  });

  test('the notification number is a fixed function of the id, so a later run cancels the same reminder', () => {
    // The first two records differ only in their date and must get the same number: otherwise
    // moving an appointment would leave its old reminder behind. The third has a different id and
    // a different number.
    expect(at('2026-04-01T10:00', {}, '1741161600000').notificationId).toBe(62499);
    expect(at('2026-05-01T10:00', {}, '1741161600000').notificationId).toBe(62499);
    expect(at('2026-04-01T10:00', {}, '1700000000000').notificationId).toBe(4694);
  });
});

describe('the stored list', () => {
  test('is sorted earliest first and split at now: upcoming earliest first, past latest first', async () => {
    // Added out of order, so the sorted result can't simply be the order of insertion.
    for (const iso of ['2026-05-01T10:00', '2026-01-10T08:00', '2026-03-21T10:00', '2026-03-19T10:00']) {
      await AppointmentService.addAppointment(at(iso, { notifyOneDayBefore: false }));
    }
    const ids = (list: Appointment[]) => list.map((a) => a.id);
    expect(ids(await AppointmentService.getAppointments())).toEqual([
      '2026-01-10T08:00',
      '2026-03-19T10:00',
      '2026-03-21T10:00',
      '2026-05-01T10:00',
    ]);
    expect(ids(await AppointmentService.getUpcomingAppointments())).toEqual(['2026-03-21T10:00', '2026-05-01T10:00']);
    expect(ids(await AppointmentService.getPastAppointments())).toEqual(['2026-03-19T10:00', '2026-01-10T08:00']);
  });

  test('an appointment at exactly now is in neither list', async () => {
    // Written straight into the store. 10:00 in Vienna is exactly NOW, so both comparisons with
    // now must be strict; the full list still contains the record.
    p.encryptedKv.putText(KEY, JSON.stringify([at('2026-03-20T10:00:00.000').toJson()]));
    expect(await AppointmentService.getAppointments()).toHaveLength(1);
    expect(await AppointmentService.getUpcomingAppointments()).toEqual([]);
    expect(await AppointmentService.getPastAppointments()).toEqual([]);
  });

  // One text that isn't JSON, one that is an object instead of a list, and one that is valid JSON
  // but null. Each has to be replaced by a list holding only the new record.
  test.each([['not json'], ['{"id":"1"}'], ['null']])('corrupt text %s reads as empty and the next change replaces it', async (text) => {
    p.encryptedKv.putText(KEY, text);
    expect(await AppointmentService.getAppointments()).toEqual([]);
    await AppointmentService.addAppointment(at('2026-04-01T10:00'));
    expect(stored().map((a) => a.id)).toEqual(['2026-04-01T10:00']);
  });

  test('an element that is not an object is skipped, the others stay', async () => {
    p.encryptedKv.putText(KEY, JSON.stringify([7, at('2026-04-01T10:00').toJson()]));
    expect((await AppointmentService.getAppointments()).map((a) => a.id)).toEqual(['2026-04-01T10:00']);
  });

  test('when the store cannot be read, lists are empty but a change fails instead of overwriting', async () => {
    const text = JSON.stringify([at('2026-04-01T10:00').toJson()]);
    p.encryptedKv.putText(KEY, text);
    // An unreadable store differs from corrupt text: the records may still be intact. Treating it
    // as empty during a change would replace them with a nearly empty list, so add and delete must
    // reject.
    p.kv.mode = 'fail';
    expect(await AppointmentService.getUpcomingAppointments()).toEqual([]);
    await expect(AppointmentService.addAppointment(at('2026-05-01T10:00'))).rejects.toThrow();
    await expect(AppointmentService.deleteAppointment('2026-04-01T10:00')).rejects.toThrow();
    // Switched back before the comparison so that the store can be read again; the text has to be
    // the same to the character.
    p.kv.mode = 'ok';
    expect(p.encryptedKv.text(KEY)).toBe(text);
  });

  test('a failed write passes to the caller of add', async () => {
    // Only writing fails here, so the list is read normally and the error comes from saving.
    p.kv.writeMode = 'fail';
    await expect(AppointmentService.addAppointment(at('2026-04-01T10:00'))).rejects.toThrow();
  });

  test('update replaces the record with the same id; an unknown id changes nothing', async () => {
    const a = await AppointmentService.addAppointment(at('2026-04-01T10:00', { notifyOneDayBefore: false }));
    await AppointmentService.updateAppointment(a.copyWith({ notes: 'neu', notifyOneDayBefore: false }));
    // An update with an unknown id must not turn into an insertion; the next check finds a single
    // record.
    await AppointmentService.updateAppointment(at('2026-04-02T10:00', { notifyOneDayBefore: false }, 'unknown'));
    expect(stored()).toEqual([{ ...a.toJson(), notes: 'neu' }]);
  });

  test('delete removes the record and its reminder; an unknown id cancels nothing and keeps the list', async () => {
    // Both appointments are more than 24 hours away, so each gets a reminder and the later checks
    // can tell which one was removed.
    const a = await AppointmentService.addAppointment(at(hoursAhead(48)));
    const b = await AppointmentService.addAppointment(at(hoursAhead(72), {}, 'b'));
    expect(scheduled()).toHaveLength(2);

    await AppointmentService.deleteAppointment('nope');
    // Looks at the recorded calls, because cancelling a number that isn't scheduled would leave no
    // trace in the list of notifications.
    expect(p.notifications.calls).not.toContain('cancel');
    expect(stored()).toHaveLength(2);

    await AppointmentService.deleteAppointment(a.id);
    expect(stored().map((x) => x.id)).toEqual([b.id]);
    expect(scheduled().map((n) => n.id)).toEqual([String(b.notificationId)]);
  });
});

describe('reminders', () => {
  test('25 hours ahead: one notification an hour from now, on the appointment channel', async () => {
    // The appointment is on 21 March at 11:00, and 24 hours earlier is 11:00 today, one hour after
    // NOW.
    const a = await AppointmentService.addAppointment(at(hoursAhead(25)));
    expect(scheduled()).toEqual([
      {
        id: String(a.notificationId),
        title: '🏥 Arzttermin morgen',
        body: 'Termin bei Dr. Muster am 21.03.2026 11:00 Uhr',
        at: new Date(NOW.getTime() + 3_600_000),
        channelId: 'nilo_appointments',
      },
    ]);
    // The scheduler is prepared on first use.
    expect(p.notifications.calls).toEqual(['init', 'scheduleAt']);
  });

  test('23 hours ahead: stored, but no notification', async () => {
    await AppointmentService.addAppointment(at(hoursAhead(23)));
    // The reminder would have been due an hour ago, since 23 minus 24 is -1, so it is left out
    // while the record is still saved.
    expect(stored()).toHaveLength(1);
    expect(scheduled()).toEqual([]);
  });

  test('without a doctor the body names only the date', async () => {
    await AppointmentService.addAppointment(at('2026-04-02T09:05', { doctorName: '' }));
    expect(scheduled()[0].body).toBe('Arzttermin am 02.04.2026 09:05 Uhr');
  });

  test.each([
    // Clocks go forward on 29 March: 24 hours before 10:00 CEST is 09:00 CET the day before.
    ['spring', '2026-03-29T10:00:00', '2026-03-28T08:00:00Z'],
    // Clocks go back on 25 October: 24 hours before 10:00 CET is 11:00 CEST the day before.
    ['autumn', '2026-10-25T10:00:00', '2026-10-24T09:00:00Z'],
    ['no change', '2026-04-15T10:00:00', '2026-04-14T08:00:00Z'],
  ])('across the %s clock change the reminder is 24 elapsed hours ahead', async (_name, appointment, reminder) => {
    await AppointmentService.addAppointment(at(appointment));
    // The expected text passes through Date as well, because toISOString adds milliseconds that
    // the table leaves out.
    expect(scheduled()[0].at.toISOString()).toBe(new Date(reminder).toISOString());
  });

  test('a failing scheduler does not fail adding', async () => {
    p.notifications.scheduleMode = 'fail';
    await expect(AppointmentService.addAppointment(at(hoursAhead(48)))).resolves.toBeInstanceOf(Appointment);
    p.notifications.initMode = 'fail';
    // The first add already prepared the scheduler. Without this reset the service would not
    // prepare it again and the init failure would go untested.
    AppointmentService.resetForTests();
    await expect(AppointmentService.addAppointment(at(hoursAhead(49), {}, 'x'))).resolves.toBeInstanceOf(Appointment);
    expect(stored()).toHaveLength(2);
  });

  test('switching off cancels the reminder, switching on schedules it anew', async () => {
    const a = await AppointmentService.addAppointment(at(hoursAhead(48)));
    await AppointmentService.updateAppointment(a.copyWith({ notifyOneDayBefore: false }));
    expect(scheduled()).toEqual([]);
    // Copied from the original record, so the time is still 48 hours ahead and the new reminder
    // falls 24 hours from now.
    await AppointmentService.updateAppointment(a.copyWith({ notifyOneDayBefore: true }));
    expect(scheduled().map((n) => n.at)).toEqual([new Date(NOW.getTime() + 24 * 3_600_000)]);
  });

  test('moving an appointment replaces its reminder; moving it into the past leaves none', async () => {
    const a = await AppointmentService.addAppointment(at(hoursAhead(48)));
    await AppointmentService.updateAppointment(a.copyWith({ dateTime: LocalDateTime.parse(hoursAhead(96))!, notifyOneDayBefore: true }));
    // 96 minus 24 gives 72 hours. Comparing the whole list also shows that the earlier reminder,
    // due in 24 hours, is gone.
    expect(scheduled().map((n) => n.at)).toEqual([new Date(NOW.getTime() + 72 * 3_600_000)]);
    await AppointmentService.updateAppointment(a.copyWith({ dateTime: LocalDateTime.parse('2026-03-01T10:00')!, notifyOneDayBefore: true }));
    expect(scheduled()).toEqual([]);
  });

  test('a scheduler error on update reaches the caller after the record was saved', async () => {
    // Added with the reminder off, so the first attempt to schedule happens in the update. Unlike
    // add, which swallows a scheduler error, update passes it on, and the record must already be
    // saved by then.
    const a = await AppointmentService.addAppointment(at(hoursAhead(48), { notifyOneDayBefore: false }));
    p.notifications.scheduleMode = 'fail';
    await expect(AppointmentService.updateAppointment(a.copyWith({ notifyOneDayBefore: true }))).rejects.toThrow();
    expect(stored()[0].notifyOneDayBefore).toBe(true);
  });
});

describe('the reminder channel', () => {
  test('is loud and private: high importance, sound, vibration and badge, no text on the locked screen', async () => {
    await AppointmentService.createChannel();
    expect(p.notifications.channels).toEqual([
      {
        id: 'nilo_appointments',
        name: 'NILO Terminerinnerungen',
        description: 'Erinnerungen für Arzttermine',
        importance: 'high',
        hasSound: true,
        hasVibration: true,
        hasBadge: true,
        lockScreen: 'private',
      },
    ]);
  });
});

describe('deleting every appointment', () => {
  test('removes the list and every scheduled reminder, also one whose record can no longer be read', async () => {
    await AppointmentService.addAppointment(at(hoursAhead(48), { doctorName: 'Dr. Eins' }));
    await AppointmentService.addAppointment(at(hoursAhead(72), { doctorName: 'Dr. Zwei' }));
    // A notification with no matching record. Cancelling only the numbers derived from the stored
    // list would miss it.
    p.notifications.scheduled.set('77', { id: '77', title: 't', body: 'b', at: new Date(NOW.getTime() + 1e7), channelId: 'nilo_appointments' });
    await AppointmentService.deleteAll();
    // The key itself has to be gone; an empty list left in the store would not be null.
    expect(p.kv.text(KEY)).toBeNull();
    expect(scheduled()).toEqual([]);
    expect(await AppointmentService.getAppointments()).toEqual([]);
  });

  test('keeps the list while the reminders cannot be cancelled, so a second try still finds them', async () => {
    await AppointmentService.addAppointment(at(hoursAhead(48)));
    // Fixes the order inside deleteAll: reminders are cancelled first and the list is removed
    // afterwards. The other way round, a failed cancel would leave reminders for appointments no
    // longer in the list.
    p.notifications.cancelMode = 'fail';
    await expect(AppointmentService.deleteAll()).rejects.toThrow();
    expect(stored()).toHaveLength(1);
    p.notifications.cancelMode = 'ok';
    await AppointmentService.deleteAll();
    expect(p.kv.text(KEY)).toBeNull();
    expect(scheduled()).toEqual([]);
  });
});

describe('the start a new appointment is given', () => {
  // The rows together describe the rule: a week on, rounded up to the full hour, kept between
  // 08:00 and 18:00, and moved to the next morning when later. 10:20 becomes 11:00, and 18:00:30
  // rounds up past 18:00 and so lands on the following day at 08:00.
  test.each([
    ['2027-01-02T21:44:00Z', '2027-01-10T08:00:00'], // 22:44 in Vienna: the next morning, a week on
    ['2027-01-05T09:20:00Z', '2027-01-12T11:00:00'],
    ['2027-01-05T06:00:00Z', '2027-01-12T08:00:00'], // 07:00 sharp: not before the day starts
    ['2027-01-05T03:10:00Z', '2027-01-12T08:00:00'],
    ['2027-01-05T17:00:00Z', '2027-01-12T18:00:00'], // 18:00 sharp is still in
    ['2027-01-05T17:00:30Z', '2027-01-13T08:00:00'],
    ['2027-01-24T20:00:00Z', '2027-02-01T08:00:00'], // past the month's end
    ['2027-07-01T15:30:00Z', '2027-07-08T18:00:00'], // summer time: 17:30 in Vienna
  ])('at %s: %s', (now, expected) => {
    // The moment is passed in as an argument, so these rows don't depend on the frozen clock.
    expect(defaultAppointmentStart(new Date(now)).toIso()).toBe(`${expected}.000`);
  });
});

