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
/** What the whole log may hold; the oldest entries go first. */
const MAX_LOG_BYTES = 32 * 1024 * 1024;
/** A body larger than this is logged by its size only. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;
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

function textBytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/** Roughly what an entry costs to keep, in bytes. */
function entrySize(entry: LoggedRequest): number {
  let size = 256 + textBytes(entry.path);
  for (const [key, value] of Object.entries(entry.query)) size += textBytes(key) + textBytes(value);
  for (const [key, value] of Object.entries(entry.headers)) size += textBytes(key) + textBytes(value);
  if (entry.body !== null) size += textBytes(JSON.stringify(entry.body) ?? '');
  return size;
}

/**
 * Every API request received, newest last, for tests that count deliveries. Bounded by count
 * and by bytes, so a stream of large requests cannot grow the service without end.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly sizes = new Map<LoggedRequest, number>();
  private bytes = 0;
  private seq = 0;

  constructor(private readonly maxBytes = MAX_LOG_BYTES) {}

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
    this.sizes.set(entry, 0);
    this.account(entry);
    return entry;
  }

  /** Logs a request's body: `describe` gives what to keep, asked only when the body is small enough. */
  setBody(entry: LoggedRequest, bytes: number, describe: () => unknown): void {
    entry.body = bytes > MAX_LOGGED_BODY_BYTES ? `[a body of ${bytes} bytes, not kept]` : describe();
    this.account(entry);
  }

  /** The log's size in bytes, as it counts them. */
  get size(): number {
    return this.bytes;
  }

  private account(entry: LoggedRequest): void {
    // An entry already dropped from the log counts no more.
    if (!this.sizes.has(entry)) return;
    const size = entrySize(entry);
    this.bytes += size - (this.sizes.get(entry) ?? 0);
    this.sizes.set(entry, size);
    // The newest entry stays, whatever its size.
    let drop = 0;
    while (drop < this.entries.length - 1 && (this.entries.length - drop > MAX_ENTRIES || this.bytes > this.maxBytes)) {
      const oldest = this.entries[drop];
      if (oldest) this.bytes -= this.sizes.get(oldest) ?? 0;
      drop++;
    }
    for (const gone of this.entries.splice(0, drop)) this.sizes.delete(gone);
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
    this.sizes.clear();
    this.bytes = 0;
  }
}
