import { FormatError } from '@/core/errors';
import { isJsonObject, type JsonObject } from '@/core/json';

export { isJsonObject, textForm, type JsonObject } from '@/core/json';

/** The record's object, or a format error naming the record. */
export function objectOf(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${record} is not an object`);
  return value;
}

const DECIMAL = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (DECIMAL.test(trimmed)) return Number.parseInt(trimmed, 10);
  const hex = HEX.exec(trimmed);
  if (hex === null) return null;
  const magnitude = Number.parseInt(hex[2] ?? '', 16);
  return hex[1] === '-' ? -magnitude : magnitude;
}

function safe(n: number): number | null {
  if (!Number.isSafeInteger(n)) return null;
  // -0 from truncating a small negative number is plain 0.
  return n === 0 ? 0 : n;
}

/**
 * An integer from a number (truncated toward zero) or from a text holding a whole number,
 * decimal or "0x" hexadecimal; none for anything else.
 */
export function looseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? safe(Math.trunc(value)) : null;
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') return null;
  const n = wholeNumber(String(value));
  return n === null ? null : safe(n);
}

export function requiredInt(json: JsonObject, key: string, record: string): number {
  const n = looseInt(json[key]);
  if (n === null) throw new FormatError(`${record} "${key}" is not an integer`);
  return n;
}

/**
 * Each element read by `read`, in order; an element that cannot be read is left out, so one
 * bad row never hides the rest of a list.
 */
export function readEach<T>(elements: readonly unknown[], read: (element: unknown) => T): T[] {
  const result: T[] = [];
  for (const element of elements) {
    try {
      result.push(read(element));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  return result;
}

/** The elements of an array that are objects, in order; anything else is the empty list. */
export function objectsOf(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}

// Date, then optionally a time, then optionally a zone designator (only after a time).
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setUTCFullYear keeps years below 100.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * An ISO-8601 date-time as a local date-time. A text with "Z" or an offset is converted to the
 * device's zone; a text without one is a local wall-clock time already (unlike `new Date`,
 * which reads a bare date as UTC). None for anything that does not read.
 */
export function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || millis !== 0)) return null;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  let result: Date;
  if (zoned) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
    result = utc;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    result = local;
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

/** Text, or none for null/absent; any other kind fails the record. */
export function optionalText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`${record} "${key}" is not a text`);
  return value;
}

/** Text, a number as its digits, or none for null/absent; any other kind fails the record. */
export function textOrNumber(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optionalText(json, key, record);
}

/** Text, or `fallback` for null/absent; any other kind fails the record. */
export function textOr(json: JsonObject, key: string, fallback: string, record: string): string {
  return optionalText(json, key, record) ?? fallback;
}

/** The object, or the empty object for anything else. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}
