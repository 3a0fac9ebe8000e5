/**
 * Durations in milliseconds, the unit that Date arithmetic works in.
 */
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
