const SECONDS = /^\s*(\d{1,10})\s*$/;

/**
 * The wait a Retry-After header asks for, in milliseconds: delay-seconds or an HTTP date
 * (a date already past asks for no wait). Anything else is none.
 */
export function parseRetryAfter(value: string | null, now: number = Date.now()): number | null {
  if (value === null) return null;
  const seconds = SECONDS.exec(value);
  if (seconds?.[1] !== undefined) return Number(seconds[1]) * 1000;
  // Only a date with a zone: a bare number or a local-time text must not read as a date.
  if (!/GMT|UTC|[+-]\d{4}\s*$/i.test(value)) return null;
  const at = Date.parse(value);
  if (Number.isNaN(at)) return null;
  return Math.max(0, at - now);
}

/** Statuses whose Retry-After the client reads: the service is busy or asks to slow down. */
export function readsRetryAfter(status: number): boolean {
  return status === 429 || status === 503;
}
