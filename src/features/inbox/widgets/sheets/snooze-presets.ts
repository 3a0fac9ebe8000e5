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

const MINUTE_MS = 60_000;

/**
 * The presets the sheet offers: one that shows the same time as an earlier one (the same
 * minute, as the sheet writes it) is left out. Zones are whole minutes off UTC, so the minute
 * counted from the epoch is the shown minute in every zone.
 */
export function offeredSnoozePresets(now: Date): SnoozePreset[] {
  const seen = new Set<number>();
  return snoozePresets(now).filter((preset) => {
    const time = Math.floor(preset.time.getTime() / MINUTE_MS);
    if (seen.has(time)) return false;
    seen.add(time);
    return true;
  });
}

/** A day and a time as the agent types them: "2025-06-11" and "9:30" or "09:30". */
export type SnoozeTyped = { readonly time: Date } | { readonly error: 'format' | 'past' };

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const CLOCK = /^(\d{1,2}):(\d{2})$/;

/** Reads a typed local day and time; it must exist on the calendar and lie after `now`. */
export function readSnoozeTime(day: string, clock: string, now: Date): SnoozeTyped {
  const d = DAY.exec(day.trim());
  const c = CLOCK.exec(clock.trim());
  if (d === null || c === null) return { error: 'format' };
  const [year, month, date, hour, minute] = [d[1], d[2], d[3], c[1], c[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59) return { error: 'format' };
  const time = new Date(year, month - 1, date, hour, minute, 0, 0);
  // A day the calendar does not have (the 30th of February) would carry into the next month.
  if (time.getFullYear() !== year || time.getMonth() !== month - 1 || time.getDate() !== date) {
    return { error: 'format' };
  }
  return time.getTime() > now.getTime() ? { time } : { error: 'past' };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local day as the day field shows it: "2025-06-11". */
export function dayFieldText(time: Date): string {
  return `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}
