const grouped = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });

/** A whole number with thousands separators: 4,096. */
export function countText(value: number): string {
  return grouped.format(value);
}
