/*
 * Checks values from parsed JSON and gives them back with a definite type, or throws a FormatError
 * naming what was being read. The optional readers treat a missing key and null alike, then hand
 * anything else to the required reader, so a wrong type fails there too. The flag reader is the
 * exception: it answers false instead of throwing.
 */
import { FormatError } from '@/core/errors';
import { isJsonObject, type JsonObject } from '@/core/json';

export { textForm } from '@/core/json';
export type JsonRecord = JsonObject;

export function objectOf(value: unknown, what: string): JsonRecord {
  if (!isJsonObject(value)) throw new FormatError(`${what} is not an object`);
  return value;
}

export function requiredInt(json: JsonRecord, key: string, what: string): number {
  const value = json[key];
  // 7 and 7.0 pass, while 7.5, NaN and '7' are refused; nothing is converted.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new FormatError(`${what} "${key}" is not an integer`);
  return value;
}

export function optionalInt(json: JsonRecord, key: string, what: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requiredInt(json, key, what);
}

export function requiredText(json: JsonRecord, key: string, what: string): string {
  const value = json[key];
  // An empty text passes; only the type is checked.
  if (typeof value !== 'string') throw new FormatError(`${what} "${key}" is not a text`);
  return value;
}

export function optionalText(json: JsonRecord, key: string, what: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requiredText(json, key, what);
}

/** True only for the JSON boolean true: "true" or 1 do not count. */
export function flag(json: JsonRecord, key: string): boolean {
  return json[key] === true;
}
