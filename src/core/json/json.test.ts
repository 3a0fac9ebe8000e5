/*
 * Runs the JSON readers through tables of outside values and the results they must give. The
 * integer and date cases call the parsers directly, the record cases go through readers that turn
 * an unusable member into a `FormatError`, and the `readEach` cases show what becomes of such an
 * error inside a list. Every reader is taken from the folder's index, so its re-exports are
 * exercised too. The fixtures are not modified, so the cases can run in any order.
 */
import { FormatError } from '@/core/errors';

import {
  dateOf,
  digitsInt,
  looseInt,
  objectOrJsonText,
  objectsOf,
  optionalList,
  optionalObject,
  optionalStrictInt,
  optionalText,
  parseJson,
  readEach,
  requiredLooseInt,
  requiredStrictInt,
  scalarText,
  strictInt,
  type JsonObject,
} from './index';

describe('looseInt', () => {
  // Zero and size are the subtle rows: -0.4 truncates to -0, which `safe` turns into 0, and 1e300
  // is finite and integral but beyond the safe integer range, so it gives none.
  it.each<[unknown, number | null]>([
    [42, 42],
    [42.9, 42],
    [-42.9, -42],
    [-0.4, 0],
    ['42', 42],
    [' -7 ', -7],
    ['+5', 5],
    ['0x2A', 42],
    ['-0x2a', -42],
    ['3.5', null],
    ['4x', null],
    ['', null],
    [true, null],
    [{}, null],
    [[1], null],
    [null, null],
    [undefined, null],
    [1e300, null],
  ])('%p reads as %p', (value, expected) => {
    // `toBe` compares with `Object.is`, so a -0 let through would fail the -0.4 row.
    expect(looseInt(value)).toBe(expected);
  });
});

describe('objectsOf', () => {
  // `null` and `[]` both have `typeof` "object", so the filter has to rule each of them out
  // explicitly.
  it('keeps only the object elements, in order; a non-array is empty', () => {
    expect(objectsOf([{ a: 1 }, 'x', 3, null, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(objectsOf({ 0: { a: 1 } })).toEqual([]);
    // A text is not parsed here, unlike in `objectOrJsonText`.
    expect(objectsOf('[]')).toEqual([]);
  });
});

describe('dateOf', () => {
  // Takes months from 1 as the texts write them; `Date.UTC` counts from 0, hence `mo - 1`.
  const utc = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, sec = 0, ms = 0] = parts;
    return new Date(Date.UTC(y, mo - 1, d, h, mi, sec, ms));
  };
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, sec = 0) => new Date(y, mo - 1, d, h, mi, sec);

  // Summer dates keep zoned and local readings apart under the test zone (Europe/London).
  it.each<[unknown, Date | null]>([
    ['2025-03-01T10:00:00Z', utc(2025, 3, 1, 10)],
    ['2025-07-01T10:00:00Z', utc(2025, 7, 1, 10)],
    ['2025-07-01T10:00:00.123456Z', utc(2025, 7, 1, 10, 0, 0, 123)],
    ['2025-07-01T10:00:00+05:30', utc(2025, 7, 1, 4, 30)],
    ['2025-07-01T10:00:00-0100', utc(2025, 7, 1, 11)],
    ['20250701T1000Z', utc(2025, 7, 1, 10)],
    ['2024-02-29T23:30:00Z', utc(2024, 2, 29, 23, 30)],
    ['2025-03-01T10:00', local(2025, 3, 1, 10)],
    ['2025-07-01T10:00', local(2025, 7, 1, 10)],
    ['2025-07-01 10:00:05', local(2025, 7, 1, 10, 0, 5)],
    ['2025-07-01', local(2025, 7, 1)],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-07-01T25:00', null],
    ['yesterday', null],
    ['', null],
    [1740823200000, null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    // An offset is subtracted from the minutes: "+05:30" is 330, so 10:00 becomes 04:30 UTC, while
    // "-0100" is -60 and gives 11:00. 2025-02-29 is refused by the day count of its month instead
    // of rolling over to 1 March.
    expect(dateOf(value)).toEqual(expected);
  });

  it('holds a zoned time as the local wall-clock time of that instant', () => {
    const read = dateOf('2025-03-01T10:00:00Z');
    // `getTimezoneOffset` is UTC minus local in minutes, so the sign is flipped. The sum below
    // holds for zones with a whole-hour offset that keeps 10:00 UTC on the same day.
    const offsetHours = -new Date(Date.UTC(2025, 2, 1, 10)).getTimezoneOffset() / 60;
    expect(read?.getHours()).toBe(10 + offsetHours);
    expect(dateOf('2025-03-01T10:00')?.getHours()).toBe(10);
  });
});

describe('the three integer readings', () => {
  // The lenient one is for the inbox's records, the digits one for the socket's settings, the
  // strict one for the session's records and the dashboard.
  it.each<[unknown, number | null, number | null, number | null]>([
    // value, looseInt, digitsInt, strictInt
    [42, 42, 42, 42],
    [-3, -3, -3, -3],
    [42.9, 42, null, null],
    ['42', 42, 42, null],
    [' 42 ', 42, 42, null],
    ['-7', -7, null, null],
    ['+5', 5, null, null],
    ['0x2A', 42, null, null],
    ['4.0', null, null, null],
    [true, null, null, null],
    [null, null, null, null],
  ])('%p reads as %p, %p, %p', (value, loose, digits, strict) => {
    expect([looseInt(value), digitsInt(value), strictInt(value)]).toEqual([loose, digits, strict]);
  });

  it.each<[string, JsonObject]>([
    ['a text', { id: '7' }],
    ['a fraction', { id: 7.5 }],
  ])('a record id given as %s fails the strict reader and reads with the lenient one', (_case, json) => {
    // Given an error object, Jest's `toThrow` compares the message, so these cases pin the wording
    // with its record name and key.
    expect(() => requiredStrictInt(json, 'id', 'user')).toThrow(new FormatError('user "id" is not an integer'));
    expect(requiredLooseInt(json, 'id', 'conversation')).toBe(7);
  });

  it('leaves a strict optional integer out only when it is absent or null', () => {
    expect([optionalStrictInt({}, 'n', 'day'), optionalStrictInt({ n: null }, 'n', 'day')]).toEqual([null, null]);
    // Only null and absent are let off; a value that is present goes on to `requiredStrictInt`,
    // which takes no text.
    expect(() => optionalStrictInt({ n: '3' }, 'n', 'day')).toThrow(new FormatError('day "n" is not an integer'));
    expect(() => requiredLooseInt({ id: 'x' }, 'id', 'member')).toThrow(
      new FormatError('member "id" is not an integer'),
    );
  });
});

describe('members of a record', () => {
  const record = { text: 'a', none: null, number: 4, list: [{ a: 1 }, 2, { b: 2 }], object: { c: 3 } };

  // Each read is wrapped in a function so that it runs inside its own test, not while the table is
  // being built.
  it.each<[string, () => unknown, unknown]>([
    ['a text', () => optionalText(record, 'text', 'config'), 'a'],
    ['an absent text', () => optionalText(record, 'missing', 'config'), null],
    ['a null text', () => optionalText(record, 'none', 'config'), null],
    ['an object', () => optionalObject(record, 'object', 'config'), { c: 3 }],
    ['an absent object', () => optionalObject(record, 'missing', 'config'), {}],
    ['a null object', () => optionalObject(record, 'none', 'config'), {}],
    ['a list, objects only', () => optionalList(record, 'list', 'dashboard'), [{ a: 1 }, { b: 2 }]],
    ['an absent list', () => optionalList(record, 'missing', 'dashboard'), []],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    ['a number for a text', () => optionalText(record, 'number', 'config'), 'config "number" is not a text'],
    ['a list for an object', () => optionalObject(record, 'list', 'dashboard'), 'dashboard "list" is not an object'],
    ['an object for a list', () => optionalList(record, 'object', 'dashboard'), 'dashboard "object" is not a list'],
  ])('fails the record on %s, naming it and the key', (_case, read, message) => {
    // `read` is handed over uncalled, because `toThrow` has to make the call itself to catch the
    // error.
    expect(read).toThrow(new FormatError(message));
  });
});

describe('values without a record', () => {
  it.each<[string, unknown]>([
    ['{"a":1}', { a: 1 }],
    ['null', null],
    ['"x"', 'x'],
    ['{"a":', undefined],
    ['', undefined],
  ])('parses %p as %p', (text, expected) => {
    // JSON `null` must stay distinct from `undefined`, which marks a text that did not parse.
    expect(parseJson(text)).toEqual(expected);
  });

  it.each<[unknown, JsonObject]>([
    [{ a: 1 }, { a: 1 }],
    ['{"a":1}', { a: 1 }],
    ['[1]', {}],
    ['not json', {}],
    ['', {}],
    [7, {}],
  ])('takes %p as the object %p', (value, expected) => {
    // "[1]" is valid JSON but parses to a list, so it ends as the empty object just like a text
    // that does not parse.
    expect(objectOrJsonText(value)).toEqual(expected);
  });

  it.each<[unknown, string]>([
    ['Ana', 'Ana'],
    [7, '7'],
    [false, 'false'],
    [null, ''],
    [{ a: 1 }, ''],
  ])('writes %p as the text %p', (value, expected) => {
    expect(scalarText(value)).toBe(expected);
  });
});

describe('readEach', () => {
  // Wraps the bare value as a record so that `requiredLooseInt` raises the `FormatError`; "bug"
  // stands for a failure of another class.
  const read = (value: unknown) => {
    if (value === 'bug') throw new TypeError('a programming error');
    return requiredLooseInt({ id: value }, 'id', 'row');
  };

  it('leaves out the rows that do not read and keeps the order of the rest', () => {
    expect(readEach([1, 'x', '3', null, 2], read)).toEqual([1, 3, 2]);
  });

  it('tells of each row it leaves out, in order', () => {
    const left: unknown[] = [];
    expect(readEach([1, 'x', '3', null, 2], read, (row) => left.push(row))).toEqual([1, 3, 2]);
    // The callback receives the raw element, not the error.
    expect(left).toEqual(['x', null]);
  });

  it('throws on anything but a format error', () => {
    // The 1 has already been read by then, but the rethrown error discards the partial result.
    expect(() => readEach([1, 'bug'], read)).toThrow(TypeError);
  });
});
