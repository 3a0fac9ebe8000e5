const DECIMAL = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DIGITS = /^\s*\d+\s*$/;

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
 * The lenient `_int` reading: an integer from a number (truncated toward zero) or from a text holding
 * a whole number, decimal or "0x" hexadecimal; none for anything else.
 */
export function looseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? safe(Math.trunc(value)) : null;
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') return null;
  const n = wholeNumber(String(value));
  return n === null ? null : safe(n);
}

/** An integral number, or a text of decimal digits only (no sign, point or "0x"); none otherwise. */
export function digitsInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && DIGITS.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** The strict reading: the value itself when it is an integral JSON number; none otherwise. */
export function strictInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
