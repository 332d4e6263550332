/*
 * Checks the zone-free ISO text and the display labels. The dates are built from local fields, so
 * the expected strings hold in whatever zone the tests run.
 */
import { dayMonthYear, hourMinute, localDate, localIso, localIsoDate } from './local_time';

test.each([
  [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000'],
  [new Date(2026, 2, 5, 4, 7, 9, 42), '2026-03-05T04:07:09.042'],
  [new Date(999, 11, 31, 23, 59, 59, 999), '0999-12-31T23:59:59.999'],
])('local ISO text of %p, with milliseconds and no zone', (date, expected) => {
  expect(localIso(date)).toBe(expected);
});

test('the date and time labels the app shows', () => {
  const at = new Date(2026, 2, 5, 9, 5);
  // The year 987 shows that the display form leaves the year unpadded, while the ISO form pads to
  // four digits.
  expect([localIsoDate(at), localDate(at), dayMonthYear({ year: 987, month: 12, day: 1 }), hourMinute({ hour: 0, minute: 7 })]).toEqual([
    '2026-03-05',
    '05.03.2026',
    '01.12.987',
    '00:07',
  ]);
});
