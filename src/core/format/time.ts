import { strings } from '../l10n';

// The app speaks English only; every format passes explicit options (and a 23-hour clock), so
// the platform's own 12/24-hour preference cannot change the renderings.
const LOCALE = 'en';

const patterns = {
  /** "Hm": 09:05, 17:42. */
  hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  /** "E": Mon. */
  e: { weekday: 'short' },
  /** "MMMd": Jan 6. */
  mmmd: { month: 'short', day: 'numeric' },
  /** "yMMMMEEEEd": Monday, January 6, 2025. */
  full: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

// Each made on first use, not while the modules load: a date format costs the start some
// milliseconds on a slow phone, and the first rows need only some of them.
const made = new Map<keyof typeof patterns, Intl.DateTimeFormat>();

function format(pattern: keyof typeof patterns): Intl.DateTimeFormat {
  let found = made.get(pattern);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(LOCALE, patterns[pattern]);
    made.set(pattern, found);
  }
  return found;
}

const DAY_MS = 86_400_000;

/**
 * Calendar days from the local date of `time` to the local date of `now`: 0 today, 1 yesterday,
 * negative for later days. Only the dates count, so a daylight-saving day is one day too.
 */
export function dayDifference(time: Date, now: Date = new Date()): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const then = Date.UTC(time.getFullYear(), time.getMonth(), time.getDate());
  return Math.round((today - then) / DAY_MS);
}

/** The time of day on a 24-hour clock: 14:05. */
export function clockTime(time: Date): string {
  return format('hm').format(time);
}

/** "Today", "Yesterday", or the full date: Monday, January 6, 2025. */
export function dayLabel(time: Date, now: Date = new Date()): string {
  const d = dayDifference(time, now);
  if (d === 0) return strings.today;
  if (d === 1) return strings.yesterday;
  return format('full').format(time);
}

/** A list row's stamp: the time today, "Yesterday", the weekday within a week, else Jan 6. */
export function listTime(time: Date | null | undefined, now: Date = new Date()): string {
  if (time === null || time === undefined) return '';
  const d = dayDifference(time, now);
  if (d === 0) return clockTime(time);
  if (d === 1) return strings.yesterday;
  // Two to six days back, and any later day (clock skew, a snooze), read as the weekday.
  if (d <= 6) return format('e').format(time);
  return format('mmmd').format(time);
}

/**
 * A moment near today with its time, the one form the snooze badge, banner and sheet share:
 * "Today 18:00", "Tomorrow 09:00", "Yesterday 09:00", "Tue 09:00" within the week ahead, else
 * the list's date, "Jan 5 09:00".
 */
export function relativeTime(time: Date, now: Date = new Date()): string {
  const ahead = -dayDifference(time, now);
  const day =
    ahead === 0
      ? strings.today
      : ahead === 1
        ? strings.tomorrow
        : ahead === -1
          ? strings.yesterday
          : ahead > 1 && ahead <= 6
            ? format('e').format(time)
            : format('mmmd').format(time);
  return `${day} ${clockTime(time)}`;
}

/** The month and day ("MMMd"): Mar 5. */
export function monthDay(time: Date): string {
  return format('mmmd').format(time);
}

/** The abbreviated weekday ("E"): Mon. */
export function weekdayShort(time: Date): string {
  return format('e').format(time);
}
