// ISO 8601 is read by hand: Date.parse reads zone-less texts differently across engines (a bare
// date as midnight UTC, a date-time as local time), and here a text without a zone means local time.

/** The parts of an ISO 8601 date-time as written; `offsetMinutes` is null when the text has no zone. */
export type IsoDateTime = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  microsecond: number;
  offsetMinutes: number | null;
};

const ISO = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' + // date
    '(?:[T ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' + // time
    ' ?([zZ]|[+-]\\d\\d(?::?\\d\\d)?)?)?$', // zone
);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * Reads an ISO 8601 date-time: a date, an optional time ("T" or a blank before it) with an optional
 * fraction, an optional zone ("Z" or a signed hours[:minutes] offset). Null for anything else,
 * including dates that do not exist (30 February). 24:00 is the end of the day. The text is not trimmed.
 */
export function readIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const fields: IsoDateTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h === undefined ? 0 : Number(h),
    minute: mi === undefined ? 0 : Number(mi),
    second: s === undefined ? 0 : Number(s),
    microsecond: frac === undefined ? 0 : Number(frac.slice(0, 6).padEnd(6, '0')),
    offsetMinutes: null,
  };
  const { year, month, day, hour, minute, second, microsecond } = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || microsecond > 0)) return null;
  if (zone !== undefined) {
    fields.offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      fields.offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  return fields;
}

/** The instant the parts denote; without a zone they are the device's local time. */
export function instantOf(t: IsoDateTime): Date {
  const ms = Math.floor(t.microsecond / 1000);
  if (t.offsetMinutes === null) {
    // Set in steps: the Date constructor maps years 0-99 to 1900-1999.
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(t.year, t.month - 1, t.day);
    local.setHours(t.hour, t.minute, t.second, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(t.year, t.month - 1, t.day);
  utc.setUTCHours(t.hour, t.minute - t.offsetMinutes, t.second, ms);
  return utc;
}

/** An ISO 8601 text as an instant (see readIsoDateTime), or null when it does not parse. */
export function parseIsoInstant(text: string): Date | null {
  const fields = readIsoDateTime(text);
  if (fields === null) return null;
  const at = instantOf(fields);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** A calendar date written exactly as "2026-03-08" (as date inputs and stored days are), or null. */
export function readIsoDate(text: string): { year: number; month: number; day: number } | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const t = readIsoDateTime(text);
  return t === null ? null : { year: t.year, month: t.month, day: t.day };
}
