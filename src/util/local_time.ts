const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local time in ISO form without a zone, with milliseconds: 2026-03-05T14:07:09.123. */
export function localIso(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** A calendar date in ISO form: 2026-03-05. */
export function isoDate(date: { year: number; month: number; day: number }): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** The device's local date in ISO form: 2026-03-05. */
export function localIsoDate(at: Date): string {
  return isoDate({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() });
}

/** The date as the app shows it: "05.03.2026". */
export function dayMonthYear(date: { year: number; month: number; day: number }): string {
  return `${pad(date.day)}.${pad(date.month)}.${date.year}`;
}

/** The local date of an instant as the app shows it: "05.03.2026". */
export function localDate(at: Date): string {
  return dayMonthYear({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() });
}

/** A time of day as the app shows it: "09:05". */
export function hourMinute(time: { hour: number; minute: number }): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}
