import { FormatError } from '@/core/errors';
import { isJsonObject, textForm, type JsonObject } from '@/core/json';

/** The "data" member, which must be an array or absent; only its object elements count. */
export function rowsOf(answer: JsonObject): JsonObject[] {
  const data = answer.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new FormatError('answer "data" is not a list');
  return data.filter(isJsonObject);
}

/** The "data" member when it is an object, else the whole answer. */
export function sentOf(answer: JsonObject): JsonObject {
  const data = answer.data;
  if (isJsonObject(data)) return data;
  if (data !== undefined && data !== null) throw new FormatError('answer "data" is not an object');
  return answer;
}

/** The "data" member, which must be an object. */
export function singleOf(answer: JsonObject): JsonObject {
  if (!isJsonObject(answer.data)) throw new FormatError('answer "data" is not an object');
  return answer.data;
}

/** The "data" object, or the empty object when absent. */
export function dataOrEmpty(answer: JsonObject): JsonObject {
  const data = answer.data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new FormatError('answer "data" is not an object');
  return data;
}

export function textOrElse(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}
