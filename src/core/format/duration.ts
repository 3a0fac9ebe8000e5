/** Whole seconds as a compact duration: 45s, 12 min, 2 h 5 min. */
export function durationText(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.trunc(s / 60)} min`;
  return `${Math.trunc(s / 3600)} h ${Math.trunc((s % 3600) / 60)} min`;
}

/**
 * A voice clip's position or length, given in milliseconds, as minutes and two-digit seconds:
 * 0:07, 1:05, 75:30 (minutes are not folded into hours). A negative or unknown position reads 0:00.
 */
export function clipPosition(milliseconds: number): string {
  const ms = Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
  const minutes = Math.trunc(ms / 60_000);
  const seconds = Math.trunc(ms / 1000) % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}
