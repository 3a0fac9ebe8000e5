import { strictInt } from '../json';

/**
 * How one kind of value is kept in the preferences: the JSON value it is written as, and the
 * reading of a stored JSON value back (none when it is not of this kind).
 */
export interface Codec<T> {
  /** Says what was expected, in the failure of a read: "an integer". */
  readonly kind: string;
  encode(value: T): string | number | boolean;
  decode(stored: unknown): T | null;
}

export const intCodec: Codec<number> = {
  kind: 'an integer',
  encode: (value) => {
    if (!Number.isInteger(value)) throw new RangeError(`${value} is not an integer`);
    return value;
  },
  decode: strictInt,
};

export const textCodec: Codec<string> = {
  kind: 'a text',
  encode: (value) => value,
  decode: (stored) => (typeof stored === 'string' ? stored : null),
};

export const booleanCodec: Codec<boolean> = {
  kind: 'true or false',
  encode: (value) => value,
  decode: (stored) => (typeof stored === 'boolean' ? stored : null),
};

/** One of a fixed list of texts, stored as the text itself. */
export function oneOfCodec<T extends string>(values: readonly T[]): Codec<T> {
  return {
    kind: `one of ${values.join(', ')}`,
    encode: (value) => value,
    decode: (stored) => values.find((value) => value === stored) ?? null,
  };
}
