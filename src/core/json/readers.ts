import { FormatError } from '@/core/errors';

import { looseInt, strictInt } from './integers';
import { isJsonObject, type JsonObject } from './values';

// Readers of one member of a record: each names the record and the key in the format error
// that fails it.

/** The record's object, or a format error naming the record. */
export function objectOf(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${record} is not an object`);
  return value;
}

function notAnInteger(record: string, key: string): FormatError {
  return new FormatError(`${record} "${key}" is not an integer`);
}

/** An integral JSON number; a text, a fraction or anything else fails the record. */
export function requiredStrictInt(json: JsonObject, key: string, record: string): number {
  const n = strictInt(json[key]);
  if (n === null) throw notAnInteger(record, key);
  return n;
}

/** As `requiredStrictInt`, or none for null/absent. */
export function optionalStrictInt(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requiredStrictInt(json, key, record);
}

/** An integer as `looseInt` reads it (a number truncated, or a whole-number text); else fails the record. */
export function requiredLooseInt(json: JsonObject, key: string, record: string): number {
  const n = looseInt(json[key]);
  if (n === null) throw notAnInteger(record, key);
  return n;
}

export function requiredText(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`${record} "${key}" is not a text`);
  return value;
}

/** Text, or none for null/absent; any other kind fails the record. */
export function optionalText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requiredText(json, key, record);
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

/** True only for the JSON boolean true: "true" or 1 do not count. */
export function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** An object, or the empty object for null/absent; any other kind fails the record. */
export function optionalObject(json: JsonObject, key: string, record: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new FormatError(`${record} "${key}" is not an object`);
  return value;
}

/** The object elements of a list, or none for null/absent; anything but a list fails the record. */
export function optionalList(json: JsonObject, key: string, record: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`${record} "${key}" is not a list`);
  return value.filter(isJsonObject);
}

/**
 * Each element read by `read`, in order; an element that cannot be read is left out, so one
 * bad row never hides the rest of a list, and handed to `onUnreadable` so it can be told of.
 */
export function readEach<T>(
  elements: readonly unknown[],
  read: (element: unknown) => T,
  onUnreadable?: (element: unknown) => void,
): T[] {
  const result: T[] = [];
  for (const element of elements) {
    try {
      result.push(read(element));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      onUnreadable?.(element);
    }
  }
  return result;
}
