import { snoozePresets, utcIso, type SnoozePresetKey } from './snooze-presets';

// Run under TZ=Europe/London (npm test sets it): the expected times are the service's UTC texts,
// one hour behind the local clock in summer; clocks go forward on 2025-03-30.
const at = (local: string) => new Date(local);

describe('snooze presets', () => {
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
    expect(presets.map((preset) => preset.key)).toEqual(['oneHour', 'thisEvening', 'tomorrowMorning', 'nextWeek']);
    expect(Object.fromEntries(presets.map((preset) => [preset.key, utcIso(preset.time)]))).toEqual(expected);
  });

  it('writes milliseconds that are not zero', () => {
    expect(utcIso(new Date(Date.UTC(2025, 0, 6, 9, 0, 5, 42)))).toBe('2025-01-06T09:00:05.042Z');
  });
});
