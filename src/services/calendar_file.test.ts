/*
 * Checks the generated calendar file by reading it back with ical.js, so most assertions are about
 * what a calendar would understand, not about the raw text. `appointment` and `texts` build the
 * input, `parse` returns the event, and the zone it registers is dropped again after each test.
 * Only folding and the absence of the notes are checked on the text itself.
 */
import ICAL from 'ical.js';

import { AppStrings } from '@/l10n/app_strings';

import { Appointment, LocalDateTime } from './appointment_service';
import { appointmentCalendar, calendarFileName } from './calendar_file';

/**
 * Passed as `now`, which makes DTSTAMP predictable; without it the current time would be written.
 */
const STAMP = new Date('2026-03-01T13:37:00Z');

/**
 * `fields` is spread last, so it overrides the defaults. The default notes contain "Befund", the
 * word a later test searches for to show that notes stay out.
 */
function appointment(iso: string, fields: Partial<ConstructorParameters<typeof Appointment>[0]> = {}): Appointment {
  return new Appointment({
    id: '1772372220000',
    dateTime: LocalDateTime.parse(iso)!,
    doctorName: 'Dr. Muster',
    doctorAddress: 'Hauptstraße 1, 6900 Bregenz',
    doctorPhone: '+43 5574 00000',
    notes: 'Befund mitnehmen',
    notifyOneDayBefore: true,
    ...fields,
  });
}

function texts(lang: string) {
  const s = new AppStrings(lang);
  return { summary: (name: string) => s.calendarSummary(name), reminder: s.calendarReminder };
}

/** Parses the file with ical.js and answers its only event, with the zone registered from the file. */
function parse(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!);
  ICAL.TimezoneService.register(zone);
  return { calendar, event: new ICAL.Event(events[0]), vevent: events[0] };
}

// Registered zones are shared by the whole module, so without the reset one test could resolve its
// times with a zone from an earlier file.
afterEach(() => {
  ICAL.TimezoneService.reset();
});

// Vienna is one hour ahead of UTC in winter (09:05 becomes 08:05Z) and two in summer (16:30
// becomes 14:30Z). The clocks change on 29 March and 25 October 2026, so the last two rows fail if
// a rule switches a week late.
describe('the calendar file of an appointment', () => {
  test.each([
    ['winter time', '2026-03-05T09:05:00.000', '2026-03-05T08:05:00.000Z'],
    ['summer time', '2026-07-14T16:30:00.000', '2026-07-14T14:30:00.000Z'],
    ['the day after the spring change', '2026-03-30T08:00:00.000', '2026-03-30T06:00:00.000Z'],
    ['the day after the autumn change', '2026-10-26T08:00:00.000', '2026-10-26T07:00:00.000Z'],
  ])('in %s it starts at the Vienna wall time, in the Vienna zone, with an alarm 24 hours before', (_, wall, utc) => {
    const a = appointment(wall);
    const { event, vevent } = parse(appointmentCalendar(a, texts('de'), STAMP));
    expect(event.startDate.zone?.tzid).toBe('Europe/Vienna');
    expect(vevent.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('Europe/Vienna');
    expect(event.startDate.toJSDate().toISOString()).toBe(utc);
    // The instant read from the file must equal the one the appointment computes for itself.
    expect(event.startDate.toJSDate().getTime()).toBe(a.dateTime.toInstant().getTime());

    const alarms = vevent.getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    const trigger = alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration;
    expect(trigger.toSeconds()).toBe(-24 * 3600);
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarms[0].getFirstPropertyValue('description')).toBe('Arzttermin morgen');
  });

  test('names the doctor, the address and the phone, escaped as the format asks; the notes stay out', () => {
    // The name holds one real backslash. It has to be escaped before the semicolon and comma, or
    // the backslashes added for those would be doubled and read back wrongly.
    const a = appointment('2026-03-05T09:05:00.000', { doctorName: 'Dr. A; B, C\\D', doctorAddress: 'Gasse 1,\nStiege 2' });
    const ics = appointmentCalendar(a, texts('en'), STAMP);
    const { event, vevent } = parse(ics);
    expect(event.summary).toBe("Doctor's appointment with Dr. A; B, C\\D");
    expect(event.location).toBe('Gasse 1,\nStiege 2');
    expect(event.description).toBe('+43 5574 00000');
    expect(event.uid).toBe('appointment-1772372220000@nilo');
    expect(event.duration.toSeconds()).toBe(3600);
    expect(vevent.getFirstPropertyValue('dtstamp')!.toString()).toBe('2026-03-01T13:37:00Z');
    expect(ics).not.toContain('Befund');
  });

  test('an appointment without a name or address still makes a valid file', () => {
    const a = appointment('2026-03-05T09:05:00.000', { doctorName: '', doctorAddress: '', doctorPhone: '' });
    const { event } = parse(appointmentCalendar(a, texts('tr'), STAMP));
    expect(event.summary).toBe('Doktor randevusu');
    // A blank address drops the LOCATION line altogether, hence null and not an empty text.
    expect(event.location).toBeNull();
  });

  test('long lines are folded at 75 octets without splitting a character, and unfold to the same text', () => {
    // The repeated part has 14 characters but 17 octets, since Ä, Ö and ü take two each in UTF-8;
    // a fold that counted characters would exceed the limit.
    const name = `Dr. ${'Ärztin Öztürk '.repeat(12)}`.trim();
    const ics = appointmentCalendar(appointment('2026-03-05T09:05:00.000', { doctorName: name }), texts('de'), STAMP);
    for (const line of ics.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(parse(ics).event.summary).toBe(`Arzttermin bei ${name}`);
  });

  test('the file is named after the day', () => {
    expect(calendarFileName(appointment('2026-03-05T09:05:00.000'))).toBe('termin-2026-03-05.ics');
  });
});
