/*
 * Pins down the exact texts shown for clock times, days, durations and clip positions. Functions
 * that depend on the current day are handed a fixed `now`, so the results do not change with the
 * day the tests run. The sample times carry no zone and are therefore read as local time, which is
 * why the daylight-saving cases need the zone named below.
 */
import { clipPosition, durationText } from './duration';
import { clockTime, dayLabel, listTime, relativeTime, weekdayShort } from './time';

// Run under TZ=Europe/London (npm test sets it): clocks go forward on 2025-03-30 and back on
// 2025-10-26.
const at = (text: string) => new Date(text);

describe('clockTime', () => {
  it.each([
    ['2025-01-06T09:05:00', '09:05'],
    ['2025-01-06T17:42:00', '17:42'],
    ['2025-01-06T00:05:00', '00:05'],
  ])('%s reads %s', (time, expected) => {
    expect(clockTime(at(time))).toBe(expected);
  });
});

describe('weekdayShort', () => {
  it.each([
    ['2025-03-01T10:00:00', 'Sat'],
    ['2025-03-03T00:00:00', 'Mon'],
  ])('%s is %s', (time, expected) => {
    expect(weekdayShort(at(time))).toBe(expected);
  });
});

describe('day labels and list stamps', () => {
  // Half past midnight, so 23:59 yesterday is only 31 minutes back and still has to read as
  // Yesterday.
  const now = at('2025-01-13T00:30:00');

  // Both `now` and the day 7 days back are Mondays: a weekday stamp stops at 6 days, where it
  // still names one day.
  it.each([
    ['00:01 today', '2025-01-13T00:01:00', 'Today', '00:01'],
    ['23:59 yesterday', '2025-01-12T23:59:00', 'Yesterday', 'Yesterday'],
    ['6 days back', '2025-01-07T08:00:00', 'Tuesday, January 7, 2025', 'Tue'],
    ['7 days back', '2025-01-06T23:00:00', 'Monday, January 6, 2025', 'Jan 6'],
    ['a later day', '2025-01-14T09:00:00', 'Tuesday, January 14, 2025', 'Tue'],
    ['last year', '2024-12-31T12:00:00', 'Tuesday, December 31, 2024', 'Dec 31'],
  ])('%s', (_, time, day, stamp) => {
    expect(dayLabel(at(time), now)).toBe(day);
    expect(listTime(at(time), now)).toBe(stamp);
  });

  it('shows "Today" only for the same calendar day, even a moment later', () => {
    expect(dayLabel(at('2025-01-13T23:59:00'), now)).toBe('Today');
    expect(listTime(at('2025-01-13T23:59:00'), now)).toBe('23:59');
  });

  it('gives no stamp without a time', () => {
    expect(listTime(null, now)).toBe('');
  });

  // The gaps to yesterday are 22 h 31 min and 48 h 20 min, so dividing elapsed time by 24 hours
  // would give 0 and 2 days instead of 1.
  it.each([
    // The 23-hour day: 00:30 on the 31st is less than 24 hours after 01:00 on the 30th.
    ['after spring forward', '2025-03-31T00:30:00', '2025-03-30T00:59:00', '2025-03-29T23:00:00'],
    // The 25-hour day: 23:30 on the 27th is more than 24 hours after 00:10 on the 26th.
    ['after fall back', '2025-10-27T23:30:00', '2025-10-26T00:10:00', '2025-10-25T23:59:00'],
  ])('counts calendar days %s', (_, nowText, yesterday, twoDaysBack) => {
    const clock = at(nowText);
    expect(listTime(at(yesterday), clock)).toBe('Yesterday');
    expect(dayLabel(at(yesterday), clock)).toBe('Yesterday');
    expect(listTime(at(twoDaysBack), clock)).toBe('Sat');
  });
});

describe('durationText', () => {
  // Parts are cut, not rounded: 7322 leaves 122 seconds after 2 hours, which read as 2 min. A
  // negative count is below 60 and so stays in seconds.
  it.each([
    [0, '0s'],
    [45, '45s'],
    [59, '59s'],
    [-5, '-5s'],
    [60, '1 min'],
    [754, '12 min'],
    [3599, '59 min'],
    [3600, '1 h 0 min'],
    [7322, '2 h 2 min'],
    [7500, '2 h 5 min'],
  ])('%d s reads %s', (seconds, expected) => {
    expect(durationText(seconds)).toBe(expected);
  });
});

describe('clipPosition', () => {
  // 65,900 ms is cut to 65 seconds, giving 1 minute and 5 seconds; 59,999 ms must not round up to
  // 1:00.
  it.each([
    [0, '0:00'],
    [7_000, '0:07'],
    [65_900, '1:05'],
    [600_000, '10:00'],
    [4_530_000, '75:30'],
    [59_999, '0:59'],
    [-1_500, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms reads %s', (ms, expected) => {
    expect(clipPosition(ms)).toBe(expected);
  });
});

describe('a time near today, as the snooze badge, banner and sheet write it', () => {
  // A Monday.
  const now = at('2027-01-04T17:00:00');
  // Weekday names are for the coming six days only. A week on is a Monday again and gets its date,
  // and so does December 30, though it is just five days back.
  it.each([
    ['later today', '2027-01-04T18:00:00', 'Today 18:00'],
    ['tomorrow', '2027-01-05T09:00:00', 'Tomorrow 09:00'],
    ['yesterday', '2027-01-03T09:00:00', 'Yesterday 09:00'],
    ['two days on', '2027-01-06T09:00:00', 'Wed 09:00'],
    ['six days on', '2027-01-10T09:00:00', 'Sun 09:00'],
    ['a week on', '2027-01-11T09:00:00', 'Jan 11 09:00'],
    ['last week', '2026-12-30T09:00:00', 'Dec 30 09:00'],
  ])('%s', (_, time, expected) => {
    expect(relativeTime(at(time), now)).toBe(expected);
  });
});
