import { utf8Bytes } from '@/platform/crypto/bytes';
import { port } from '@/platform/platform';

import { APPOINTMENT_ZONE, type Appointment } from './appointment_service';

export const CALENDAR_MIME = 'text/calendar';

const REMINDER_BEFORE = '-PT24H';
const LENGTH = 'PT1H';

// The zone's rule since 1996 (last Sunday of March 02:00 → 03:00, last Sunday of October 03:00 → 02:00),
// written out because calendars read the VTIMEZONE, not the zone database.
const VIENNA_TIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${APPOINTMENT_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

export type CalendarTexts = { summary: (doctorName: string) => string; reminder: string };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** TEXT values: backslash, semicolon, comma and line breaks escaped. */
function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a space, never inside a character. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Bytes(char).length;
    const limit = parts.length === 0 ? 75 : 74; // a continuation line starts with its space
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

function utcStamp(at: Date): string {
  return (
    `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

/**
 * One appointment as an iCalendar file: a single event at its wall time in Europe/Vienna (with the
 * zone's rules, so any calendar places it right) and an alarm 24 hours before. The notes stay out:
 * calendars are often synced to a server.
 */
export function appointmentCalendar(a: Appointment, texts: CalendarTexts, now: Date = new Date()): string {
  const t = a.dateTime;
  const start = `${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}T${pad(t.hour)}${pad(t.minute)}${pad(t.second)}`;
  const details = a.doctorPhone.trim() === '' ? [] : [`DESCRIPTION:${escapeText(a.doctorPhone.trim())}`];
  const location = a.doctorAddress.trim() === '' ? [] : [`LOCATION:${escapeText(a.doctorAddress.trim())}`];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//NILO//Safer Use//DE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...VIENNA_TIMEZONE,
    'BEGIN:VEVENT',
    `UID:appointment-${escapeText(a.id === '' ? String(now.getTime()) : a.id)}@nilo`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${APPOINTMENT_ZONE}:${start}`,
    `DURATION:${LENGTH}`,
    `SUMMARY:${escapeText(texts.summary(a.doctorName.trim()))}`,
    ...location,
    ...details,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(texts.reminder)}`,
    `TRIGGER:${REMINDER_BEFORE}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** A file name for the appointment's calendar file: termin-2026-03-05.ics */
export function calendarFileName(a: Appointment): string {
  const t = a.dateTime;
  return `termin-${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}.ics`;
}

/** Offers the appointment's calendar file through the share sheet (or as a download); errors pass on. */
export async function shareAppointmentCalendar(a: Appointment, texts: CalendarTexts & { shareText: string }): Promise<void> {
  const bytes = utf8Bytes(appointmentCalendar(a, texts));
  await port('share').shareBytes(bytes, calendarFileName(a), { mimeType: CALENDAR_MIME, text: texts.shareText });
}
