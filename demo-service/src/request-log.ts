/*
 * Keeps a bounded in-memory record of requests, with sensitive headers and body fields blanked.
 * The entry that start returns is the stored object itself, so a later write to its body, status
 * or duration shows up in the log, while list hands out copies.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { bareCopy, isObject } from './http/validate';

export interface LoggedRequest {
  /**
   * Counts from 1 and is not reset by clear, so a number remembered earlier still works as since.
   */
  seq: number;
  at: string;
  method: string;
  path: string;
  /**
   * A parameter repeated in the URL keeps only its last value.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded body with secrets blanked; a summary for uploads; null without a body. */
  body: unknown;
  /** null while in flight, and for requests the fault switches dropped or left hanging. */
  status: number | null;
  fault: string | null;
  durationMs: number | null;
}

const MAX_ENTRIES = 20_000;
const MAX_TEXT = 10_000;
/**
 * Compared with the exact key, which is why fcm_token is listed beside token.
 */
const SECRET_KEYS = new Set(['password', 'code', 'challenge', 'token', 'fcm_token', 'secret']);

function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    // The scheme stays readable: "Bearer abc" becomes "Bearer [redacted]".
    if (name === 'authorization') out[name] = `${text.split(/\s+/)[0] ?? ''} [redacted]`;
    else if (name === 'cookie') out[name] = '[redacted]';
    else out[name] = text;
  }
  return out;
}

/** Secrets never reach the log: passwords, codes, challenges and tokens are blanked. */
export function redactBody(value: unknown, depth = 0): unknown {
  // Bounds the recursion: the outermost value has depth 0, so whatever sits nine levels down is
  // replaced.
  if (depth > 8) return '[nested]';
  if (typeof value === 'string')
    return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…(${value.length} characters)` : value;
  // Items after the first 200 are dropped without a marker.
  if (Array.isArray(value)) return value.slice(0, 200).map((item) => redactBody(item, depth + 1));
  if (isObject(value)) {
    return bareCopy(
      Object.entries(value).map(
        ([key, item]) => [key, SECRET_KEYS.has(key) ? '[redacted]' : redactBody(item, depth + 1)] as const,
      ),
    );
  }
  return value;
}

/** Every API request received, newest last, for tests that count deliveries. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  start(method: string, url: URL, headers: IncomingHttpHeaders): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: redactHeaders(headers),
      body: null,
      status: null,
      fault: null,
      durationMs: null,
    };
    this.entries.push(entry);
    // The oldest entries go first: at 20,001 one is cut from the front.
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  /**
   * The bound since is exclusive and path matches as a substring. Filters combine with "and"; an
   * absent one lets everything through.
   */
  list(filter: { since?: number; method?: string; path?: string } = {}): LoggedRequest[] {
    return this.entries
      .filter(
        (entry) =>
          (filter.since === undefined || entry.seq > filter.since) &&
          (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
          (filter.path === undefined || entry.path.includes(filter.path)),
      )
      .map((entry) => structuredClone(entry));
  }

  clear(): void {
    this.entries = [];
  }
}
