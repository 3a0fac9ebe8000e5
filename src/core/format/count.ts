// Made on first use: the first number format of a page costs the start tens of milliseconds on a
// slow phone, and the inbox shows none.
let grouped: Intl.NumberFormat | null = null;

/** A whole number with thousands separators: 4,096. */
export function countText(value: number): string {
  grouped ??= new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
  return grouped.format(value);
}
