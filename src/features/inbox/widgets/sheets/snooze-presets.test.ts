/*
 * Checks the snooze times computed from a fixed local `now`, in three groups: the raw presets, the
 * shorter list that is offered, and a day and time typed as text. Each table passes a local time
 * without a zone through `at`, and the results are compared as UTC texts from `utcIso`, as lists
 * of keys or as error names. The real clock is not read, but the expected UTC texts hold only in
 * the zone named below.
 */
import { utcIso } from '@/core/json';

import {
  dayFieldText,
  offeredSnoozePresets,
  readSnoozeTime,
  snoozePresets,
  type SnoozePresetKey,
} from './snooze-presets';

// Run under TZ=Europe/London (npm test sets it): the expected times are the service's UTC texts,
// one hour behind the local clock in summer; clocks go forward on 2025-03-30.
const at = (local: string) => new Date(local);

describe('snooze presets', () => {
  // The rows sit on the edges of the rules. At 18:00 exactly the evening is no longer ahead, so
  // `thisEvening` becomes three hours on: 21:00 local, written 20:00Z. On the last evening of the
  // year the same rule carries 22:00 to 01:00 in January. On a Monday `nextWeek` is 8 - 1 = 7 days
  // on, not the same day.
  it.each<[string, string, Record<SnoozePresetKey, string>]>([
    [
      'a Tuesday at 17:59 (summer time)',
      '2025-06-10T17:59:00',
      {
        oneHour: '2025-06-10T17:59:00.000Z',
        thisEvening: '2025-06-10T17:00:00.000Z',
        tomorrowMorning: '2025-06-11T08:00:00.000Z',
        nextWeek: '2025-06-16T08:00:00.000Z',
      },
    ],
    [
      'the same day at 18:00 exactly',
      '2025-06-10T18:00:00',
      {
        oneHour: '2025-06-10T18:00:00.000Z',
        thisEvening: '2025-06-10T20:00:00.000Z',
        tomorrowMorning: '2025-06-11T08:00:00.000Z',
        nextWeek: '2025-06-16T08:00:00.000Z',
      },
    ],
    [
      'the last day of January, a Friday',
      '2025-01-31T10:15:30',
      {
        oneHour: '2025-01-31T11:15:30.000Z',
        thisEvening: '2025-01-31T18:00:00.000Z',
        tomorrowMorning: '2025-02-01T09:00:00.000Z',
        nextWeek: '2025-02-03T09:00:00.000Z',
      },
    ],
    [
      'New Year\u2019s Eve late in the evening',
      '2025-12-31T22:00:00',
      {
        oneHour: '2025-12-31T23:00:00.000Z',
        thisEvening: '2026-01-01T01:00:00.000Z',
        tomorrowMorning: '2026-01-01T09:00:00.000Z',
        nextWeek: '2026-01-05T09:00:00.000Z',
      },
    ],
    [
      'a Sunday, the day the clocks go forward',
      '2025-03-30T10:00:00',
      {
        oneHour: '2025-03-30T10:00:00.000Z',
        thisEvening: '2025-03-30T17:00:00.000Z',
        tomorrowMorning: '2025-03-31T08:00:00.000Z',
        nextWeek: '2025-03-31T08:00:00.000Z',
      },
    ],
    [
      'a Monday morning',
      '2025-01-06T08:00:00',
      {
        oneHour: '2025-01-06T09:00:00.000Z',
        thisEvening: '2025-01-06T18:00:00.000Z',
        tomorrowMorning: '2025-01-07T09:00:00.000Z',
        nextWeek: '2025-01-13T09:00:00.000Z',
      },
    ],
  ])('%s', (_case, now, expected) => {
    const presets = snoozePresets(at(now));
    // The order matters beyond display: `offeredSnoozePresets` keeps the earlier of two presets
    // that fall in the same minute, so a reorder would change which key survives.
    expect(presets.map((preset) => preset.key)).toEqual(['oneHour', 'thisEvening', 'tomorrowMorning', 'nextWeek']);
    expect(Object.fromEntries(presets.map((preset) => [preset.key, utcIso(preset.time)]))).toEqual(expected);
  });

  it('writes milliseconds that are not zero', () => {
    // The preset rows all end in .000, so this is the case that shows 42 milliseconds padded to
    // three digits.
    expect(utcIso(new Date(Date.UTC(2025, 0, 6, 9, 0, 5, 42)))).toBe('2025-01-06T09:00:05.042Z');
  });
});

describe('the presets offered', () => {
  // On a Sunday the weekday counts as 7, so `nextWeek` is 8 - 7 = 1 day on and repeats
  // `tomorrowMorning`. At 17:00:42 an hour on is 18:00:42, which falls in the same minute as
  // 18:00:00, so `thisEvening` goes.
  it.each<[string, string, SnoozePresetKey[]]>([
    ['a Sunday: "Next week" is tomorrow morning', '2025-06-15T10:00:00', ['oneHour', 'thisEvening', 'tomorrowMorning']],
    ['a Tuesday: all four differ', '2025-06-10T10:00:00', ['oneHour', 'thisEvening', 'tomorrowMorning', 'nextWeek']],
    ['17:00: an hour on is this evening', '2025-06-10T17:00:00', ['oneHour', 'tomorrowMorning', 'nextWeek']],
    [
      '17:00 and some seconds: an hour on shows as this evening',
      '2025-06-10T17:00:42',
      ['oneHour', 'tomorrowMorning', 'nextWeek'],
    ],
    [
      '15:00: an hour on is not this evening',
      '2025-06-10T15:00:00',
      ['oneHour', 'thisEvening', 'tomorrowMorning', 'nextWeek'],
    ],
  ])('on %s', (_case, now, keys) => {
    expect(offeredSnoozePresets(at(now)).map((preset) => preset.key)).toEqual(keys);
  });
});

describe('a typed snooze time', () => {
  // This is 16:59Z. A typed time must be strictly later, so typing the same minute, 17:59, gives
  // 'past'.
  const now = at('2025-06-10T17:59:00');
  it.each<[string, string, string, string | 'format' | 'past']>([
    ['a later time today', '2025-06-10', '18:30', '2025-06-10T17:30:00.000Z'],
    ['one digit for hour, month and day', '2025-6-11', '9:05', '2025-06-11T08:05:00.000Z'],
    ['spaces around', ' 2025-06-11 ', ' 09:00 ', '2025-06-11T08:00:00.000Z'],
    ['a winter day, an hour off summer time', '2025-12-01', '09:00', '2025-12-01T09:00:00.000Z'],
    ['the minute now', '2025-06-10', '17:59', 'past'],
    ['yesterday', '2025-06-09', '20:00', 'past'],
    ['the 30th of February', '2026-02-30', '09:00', 'format'],
    ['month 13', '2025-13-01', '09:00', 'format'],
    ['hour 24', '2025-06-11', '24:00', 'format'],
    ['minute 60', '2025-06-11', '09:60', 'format'],
    ['a day in another order', '11/06/2025', '09:00', 'format'],
    ['a time without minutes', '2025-06-11', '9', 'format'],
    ['nothing', '', '', 'format'],
  ])('%s', (_case, day, clock, expected) => {
    const read = readSnoozeTime(day, clock, now);
    expect('time' in read ? utcIso(read.time) : read.error).toBe(expected);
  });

  it('writes a day the way it reads it back', () => {
    const day = at('2026-01-05T09:00:00');
    expect(dayFieldText(day)).toBe('2026-01-05');
    // January needs its zero padding in the text, and the typed 10:00 replaces the 09:00 of `day`,
    // since the day field carries no time.
    expect(readSnoozeTime(dayFieldText(day), '10:00', now)).toEqual({ time: at('2026-01-05T10:00:00') });
  });
});
