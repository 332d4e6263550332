/*
 * Pins the three readers of ISO texts at their different depths: readIsoDateTime yields the parts
 * as written, parseIsoInstant turns those parts into a Date, and readIsoDate accepts just the full
 * calendar form. Expected instants are compared in UTC where the text has a zone, and against a
 * locally built Date where it has none, so the results hold in whatever time zone the tests run.
 */
import { parseIsoInstant, readIsoDate, readIsoDateTime } from './iso_date';

describe('reading date-times', () => {
  // The offset is subtracted to reach UTC: 10:15 at -02:30 becomes 12:45, and 00:30 at +02 falls
  // on the previous day. Microseconds are cut to whole milliseconds, 123456 to 123.
  test.each([
    ['2026-03-05T10:15:30Z', '2026-03-05T10:15:30.000Z'],
    ['2026-03-05 10:15:30Z', '2026-03-05T10:15:30.000Z'],
    ['2026-03-05T10:15:30.123456Z', '2026-03-05T10:15:30.123Z'],
    ['2026-03-05T10:15:30+01:00', '2026-03-05T09:15:30.000Z'],
    ['2026-03-05T10:15-0230', '2026-03-05T12:45:00.000Z'],
    ['2026-03-05T00:30:00+02', '2026-03-04T22:30:00.000Z'],
    ['20260305T101530Z', '2026-03-05T10:15:30.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseIsoInstant(text)?.toISOString()).toBe(iso);
  });

  test.each([['2026-03-05T10:15:30'], ['2026-03-05 10:15'], ['2026-03-05']])(
    '%s without a zone is the device local time',
    (text) => {
      // A bare date has no second piece and counts as midnight; a time without seconds gets 0
      // below.
      const [date, time = '00:00:00'] = text.split(/[T ]/);
      const [y, mo, d] = date.split('-').map(Number);
      const [h, mi, s = 0] = time.split(':').map(Number);
      expect(parseIsoInstant(text)?.getTime()).toBe(new Date(y, mo - 1, d, h, mi, s).getTime());
    },
  );

  test.each([
    [''],
    ['null'],
    ['gestern'],
    ['2026-13-01T00:00:00Z'],
    ['2026-02-30T00:00:00Z'],
    ['2026-03-05T25:00:00Z'],
    ['2026-03-05T10:61:00Z'],
    ['2026-03-05T10:00:00+25:00'],
    ['2026-03-05X10:00:00Z'],
    [' 2026-03-05T10:00:00Z'],
    ['2026-03-05T10:00:00Z trailing'],
  ])('%p gives nothing', (text) => {
    expect(parseIsoInstant(text)).toBeNull();
  });
});

describe('the parts as written', () => {
  // Without a Date involved, 02:30 stays 02:30 even where a clock change skips that hour.
  // Fractions are cut or padded to six digits: .1234567 gives 123456, and ,5 gives 500000. The
  // offset's sign covers hours and minutes together, so +05:30 is 5 × 60 + 30 = 330.
  test.each([
    ['2026-03-29T02:30', { year: 2026, month: 3, day: 29, hour: 2, minute: 30, second: 0, microsecond: 0, offsetMinutes: null }],
    ['2026-03-05 10:15:30.1234567', { year: 2026, month: 3, day: 5, hour: 10, minute: 15, second: 30, microsecond: 123456, offsetMinutes: null }],
    ['2024-02-29T23:59:59,5+05:30', { year: 2024, month: 2, day: 29, hour: 23, minute: 59, second: 59, microsecond: 500000, offsetMinutes: 330 }],
    ['2026-03-05T10:00-01', { year: 2026, month: 3, day: 5, hour: 10, minute: 0, second: 0, microsecond: 0, offsetMinutes: -60 }],
  ])('%s', (text, parts) => {
    expect(readIsoDateTime(text)).toEqual(parts);
  });

  test.each([['2025-02-29'], ['2026-04-31T10:00'], ['2026-03-05T24:30']])('%s does not exist', (text) => {
    expect(readIsoDateTime(text)).toBeNull();
  });

  // Hour 24 passes only with zero minutes, seconds and fraction; setUTCHours then rolls it over
  // into the next day.
  test('24:00 is the start of the next day', () => {
    expect(parseIsoInstant('2026-03-05T24:00:00Z')?.toISOString()).toBe('2026-03-06T00:00:00.000Z');
  });

  // One text with a zone and one without, because instantOf builds UTC and local dates in separate
  // branches.
  test('years below 100 are not moved into the 1900s', () => {
    expect(parseIsoInstant('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(parseIsoInstant('0050-06-01')?.getFullYear()).toBe(50);
  });
});

// The compact date is readable by readIsoDateTime but fails the stricter pattern here, while
// 2025-02-29 fits the pattern and fails the calendar check.
test.each([
  ['2026-03-08', { year: 2026, month: 3, day: 8 }],
  ['2024-02-29', { year: 2024, month: 2, day: 29 }],
  ['2025-02-29', null],
  ['20260308', null],
  ['2026-03-08T10:00', null],
  ['', null],
])('readIsoDate(%p) takes a calendar date written in full only', (text, expected) => {
  expect(readIsoDate(text)).toEqual(expected);
});
