export type SnoozePresetKey = 'oneHour' | 'thisEvening' | 'tomorrowMorning' | 'nextWeek';

export interface SnoozePreset {
  readonly key: SnoozePresetKey;
  readonly time: Date;
}

const HOUR_MS = 3_600_000;
const EVENING_HOUR = 18;
const MORNING_HOUR = 9;

/** A local wall-clock time `days` calendar days after `now`'s date; the date carries like a calendar. */
function localAt(now: Date, days: number, hour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0, 0);
}

/** The four preset ends of a snooze, computed from `now` in local time. */
export function snoozePresets(now: Date): SnoozePreset[] {
  const evening = localAt(now, 0, EVENING_HOUR);
  // Monday is 1 and Sunday 7: the next Monday is 8 minus that many days on.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return [
    { key: 'oneHour', time: new Date(now.getTime() + HOUR_MS) },
    {
      key: 'thisEvening',
      time: evening.getTime() > now.getTime() ? evening : new Date(now.getTime() + 3 * HOUR_MS),
    },
    { key: 'tomorrowMorning', time: localAt(now, 1, MORNING_HOUR) },
    { key: 'nextWeek', time: localAt(now, 8 - weekday, MORNING_HOUR) },
  ];
}

/** A time as the service takes it: UTC, ISO-8601 with milliseconds and "Z". */
export function utcIso(time: Date): string {
  return time.toISOString();
}
