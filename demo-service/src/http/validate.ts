/*
 * Checks input from outside, field by field: `BodyReader` for a decoded body, `QueryReader` for a
 * query string. Their reading methods do not throw on a bad value; they note a message under the
 * field's key and return undefined, and `check` then throws all of them as one 422. Undefined thus
 * means absent or refused, so callers must run `check` before they act on what they read. The
 * prototype-free helpers serve the error maps here and the decoding of bodies.
 */
import { invalid, type FieldErrors } from './errors';

export type JsonObject = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out by hand.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An object without a prototype: keys from outside ("__proto__", "constructor") are plain
 * keys in it, never inherited members or a prototype change.
 */
export function bareObject<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The same entries in a prototype-free object. */
export function bareCopy<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const out = bareObject<T>();
  // Defining the property makes an own key whatever its name. A repeated key replaces the earlier
  // value.
  for (const [key, value] of entries)
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  return out;
}

/**
 * Makes a key readable in messages: "first_name" becomes "first name".
 */
function label(key: string): string {
  return key.replaceAll('_', ' ').replaceAll('.', ' ');
}

/**
 * Above this, a parsed number may no longer be the integer that was sent.
 */
const MAX_SAFE_ID = Number.MAX_SAFE_INTEGER;

interface TextRule {
  required?: boolean;
  max?: number;
  /** Passwords are taken exactly as typed. */
  trim?: boolean;
}

/**
 * Reads a request body field by field, collecting every problem before refusing, so a refused
 * request names all its bad fields at once and nothing is changed until `check` passes.
 */
export class BodyReader {
  /**
   * `fail` relies on the missing prototype: in a plain object the key "constructor" would find an
   * inherited function instead of undefined, and the push would break.
   */
  private readonly errors: FieldErrors = bareObject();

  /**
   * Private, so that `of` is the only way in and `source` is sure to be an object.
   */
  private constructor(private readonly source: JsonObject) {}

  /** No body reads as an empty object; anything but an object is refused at once. */
  static of(body: unknown): BodyReader {
    if (body === null || body === undefined) return new BodyReader({});
    if (!isObject(body)) throw invalid({ body: ['The request body must be a JSON object.'] });
    return new BodyReader(body);
  }

  /**
   * True for a key sent as null as well, which is how the nullable readers tell "clear" from
   * "absent".
   */
  has(key: string): boolean {
    return Object.hasOwn(this.source, key);
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Refuses keys outside the list: a typo must not pass as "nothing to change". */
  only(keys: readonly string[]): this {
    for (const key of Object.keys(this.source)) {
      if (!keys.includes(key)) this.fail(key, `The ${label(key)} field is not accepted here.`);
    }
    // Returned so that the call can be chained onto `of`.
    return this;
  }

  /**
   * True tells the caller to stop and return undefined. Null counts as absent here, so a required
   * field sent as null is refused.
   */
  private missing(key: string, required: boolean | undefined): boolean {
    const value = this.source[key];
    if (value !== undefined && value !== null) return false;
    if (required) this.fail(key, `The ${label(key)} field is required.`);
    return true;
  }

  /** Text, trimmed unless told; when required it must not be blank. */
  text(key: string, rule: TextRule = {}): string | undefined {
    if (this.missing(key, rule.required)) return undefined;
    const value = this.source[key];
    if (typeof value !== 'string') {
      this.fail(key, `The ${label(key)} field must be a string.`);
      return undefined;
    }
    const text = rule.trim === false ? value : value.trim();
    // Tests the trimmed value even when trimming is off, so a required password of spaces alone is
    // refused while any other keeps its spaces.
    if (rule.required && value.trim() === '') {
      this.fail(key, `The ${label(key)} field is required.`);
      return undefined;
    }
    // Measured after trimming, in UTF-16 units: " abc " passes a maximum of 3, and most emoji
    // count as 2 or more.
    if (rule.max !== undefined && text.length > rule.max) {
      this.fail(key, `The ${label(key)} field must not be greater than ${rule.max} characters.`);
      return undefined;
    }
    return text;
  }

  /** Text, or null to clear; absent gives undefined. An empty text counts as null. */
  nullableText(key: string, rule: TextRule = {}): string | null | undefined {
    // Absence and null are settled first, because `text` returns undefined for both and the wish
    // to clear would be lost.
    if (!this.has(key)) return undefined;
    if (this.source[key] === null) return null;
    // `required` is switched off so that blank text comes back as "" and turns into null instead
    // of an error.
    const text = this.text(key, { ...rule, required: false });
    return text === '' ? null : text;
  }

  int(key: string, rule: { required?: boolean; min?: number } = {}): number | undefined {
    if (this.missing(key, rule.required)) return undefined;
    const value = this.source[key];
    // Nothing is converted: the string "5" is refused, while 5.0 in JSON is the same number as 5
    // and passes.
    if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > MAX_SAFE_ID) {
      this.fail(key, `The ${label(key)} field must be an integer.`);
      return undefined;
    }
    if (rule.min !== undefined && value < rule.min) {
      this.fail(key, `The ${label(key)} field must be at least ${rule.min}.`);
      return undefined;
    }
    return value;
  }

  /**
   * Undefined leaves the value alone, null clears it, and a number sets it; the same three
   * outcomes as `nullableText`. Undefined also follows a refused value.
   */
  nullableInt(key: string, rule: { min?: number } = {}): number | null | undefined {
    if (!this.has(key)) return undefined;
    if (this.source[key] === null) return null;
    return this.int(key, rule);
  }

  bool(key: string): boolean | undefined {
    if (this.missing(key, false)) return undefined;
    const value = this.source[key];
    // Only real booleans pass. Values from a urlencoded form are strings, so "true" from there is
    // refused.
    if (typeof value !== 'boolean') {
      this.fail(key, `The ${label(key)} field must be true or false.`);
      return undefined;
    }
    return value;
  }

  /**
   * Both bounds are included, and fractions are allowed. The field is optional: absent or null
   * gives undefined without an error.
   */
  number(key: string, rule: { min: number; max: number }): number | undefined {
    if (this.missing(key, false)) return undefined;
    const value = this.source[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < rule.min || value > rule.max) {
      this.fail(key, `The ${label(key)} field must be a number from ${rule.min} to ${rule.max}.`);
      return undefined;
    }
    return value;
  }

  oneOf<T extends string>(key: string, values: readonly T[], rule: { required?: boolean } = {}): T | undefined {
    if (this.missing(key, rule.required)) return undefined;
    const value = this.source[key];
    // `find` returns the list's own entry, so the result has type T without a cast. The comparison
    // is strict, so a value of another type matches nothing.
    const found = values.find((candidate) => candidate === value);
    if (found === undefined) this.fail(key, `The selected ${label(key)} is invalid.`);
    return found;
  }

  /**
   * Checks the outer shape only; the fields inside are left to the caller.
   */
  object(key: string, rule: { required?: boolean } = {}): JsonObject | undefined {
    if (this.missing(key, rule.required)) return undefined;
    const value = this.source[key];
    if (!isObject(value)) {
      this.fail(key, `The ${label(key)} field must be an object.`);
      return undefined;
    }
    return value;
  }

  intList(key: string, rule: { required?: boolean; max?: number } = {}): number[] | undefined {
    if (this.missing(key, rule.required)) return undefined;
    const value = this.source[key];
    if (!Array.isArray(value)) {
      this.fail(key, `The ${label(key)} field must be a list.`);
      return undefined;
    }
    // Tested before the items, so an overlong list gives one message and not one for each bad
    // item.
    if (rule.max !== undefined && value.length > rule.max) {
      this.fail(key, `The ${label(key)} field must not have more than ${rule.max} items.`);
      return undefined;
    }
    // Bad items are left out and noted under their own position: [4, 0, 7] for "ids" returns [4,
    // 7] with an error at "ids.1". The list is therefore complete only once `check` has passed.
    // Duplicates are kept.
    const out: number[] = [];
    value.forEach((item: unknown, index) => {
      if (typeof item === 'number' && Number.isInteger(item) && item > 0 && item <= MAX_SAFE_ID) out.push(item);
      else this.fail(`${key}.${index}`, `The ${label(key)} item ${index} must be an id.`);
    });
    return out;
  }

  /** An ISO-8601 date-time with a zone designator. */
  dateTime(key: string, rule: { required?: boolean } = {}): Date | undefined {
    const text = this.text(key, rule);
    if (text === undefined) return undefined;
    // Seconds are optional but the zone is not: "2030-05-01T10:00+02:00" passes and means 08:00
    // UTC, while the same text without the offset is refused.
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
      this.fail(key, `The ${label(key)} field must be an ISO-8601 date-time with a time zone.`);
      return undefined;
    }
    const date = new Date(text);
    // The pattern looks at digits only, so a month of 13 gets this far and gives an invalid Date.
    if (Number.isNaN(date.getTime())) {
      this.fail(key, `The ${label(key)} field must be a valid date-time.`);
      return undefined;
    }
    return date;
  }

  /** Throws the collected problems as one 422. */
  check(): void {
    if (this.failed) throw invalid(this.errors);
  }
}

/** The same checks for a query string. */
export class QueryReader {
  private readonly errors: FieldErrors = bareObject();

  constructor(private readonly params: URLSearchParams) {}

  /**
   * A parameter given twice is refused rather than one of its values being picked. Callers see
   * undefined and stop, so no second message is added.
   */
  private value(key: string): string | undefined {
    const values = this.params.getAll(key);
    if (values.length > 1) {
      (this.errors[key] ??= []).push(`The ${label(key)} parameter must be given once.`);
      return undefined;
    }
    return values[0];
  }

  /**
   * Nothing is trimmed, and a parameter present without a value reads as "", not as undefined.
   */
  text(key: string, rule: { max?: number } = {}): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (rule.max !== undefined && value.length > rule.max) {
      (this.errors[key] ??= []).push(`The ${label(key)} parameter must not be greater than ${rule.max} characters.`);
      return undefined;
    }
    return value;
  }

  oneOf<T extends string>(key: string, values: readonly T[]): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    const found = values.find((candidate) => candidate === value);
    if (found === undefined) (this.errors[key] ??= []).push(`The selected ${label(key)} is invalid.`);
    return found;
  }

  /**
   * Undefined means the parameter was not given, or was refused; callers can tell the default from
   * an explicit 0.
   */
  flag(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (value === '1' || value === 'true') return true;
    if (value === '0' || value === 'false') return false;
    (this.errors[key] ??= []).push(`The ${label(key)} parameter must be 1 or 0.`);
    return undefined;
  }

  int(key: string, rule: { min?: number; max?: number } = {}): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    // Digits only, so signs, fractions and blanks become NaN (`Number` alone would read a blank as
    // 0). Fifteen digits stay exact.
    const number = /^\d{1,15}$/.test(value) ? Number(value) : Number.NaN;
    if (
      Number.isNaN(number) ||
      (rule.min !== undefined && number < rule.min) ||
      (rule.max !== undefined && number > rule.max)
    ) {
      // The range is named only when there is a maximum: min 1 and max 100 give " between 1 and
      // 100". Without a minimum it starts at 0, as the pattern admits no negative number.
      const range = rule.max !== undefined ? ` between ${rule.min ?? 0} and ${rule.max}` : '';
      (this.errors[key] ??= []).push(`The ${label(key)} parameter must be an integer${range}.`);
      return undefined;
    }
    return number;
  }

  /**
   * Lets callers add findings of their own to the same 422.
   */
  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}
