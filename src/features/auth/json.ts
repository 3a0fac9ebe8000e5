import { FormatError } from '@/core/errors';

export type JsonRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectOf(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new FormatError(`${what} is not an object`);
  return value;
}

export function requiredInt(json: JsonRecord, key: string, what: string): number {
  const value = json[key];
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

/** The text form of a list element ("5" for 5, JSON for an object). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
