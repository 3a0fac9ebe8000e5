import type { HttpFailure } from './api-exception';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** One progress event of an XMLHttpRequest, as far as the client reads it. */
export interface XhrProgress {
  readonly loaded: number;
  readonly total: number;
}

// Declared as a method so that the platform's handler types (which take a fuller event) fit.
type ProgressHandler = { handle(event: XhrProgress): void }['handle'];
type EventHandler = { handle(event: unknown): void }['handle'];

/** The part of XMLHttpRequest the upload transport uses (the same on web and on phones). */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body: FormData): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: ProgressHandler | null };
  onprogress: ProgressHandler | null;
  onreadystatechange: EventHandler | null;
  onload: EventHandler | null;
  onerror: EventHandler | null;
  onabort: EventHandler | null;
  ontimeout: EventHandler | null;
}

export type XhrFactory = () => XhrLike;

/** An answer as it came off the wire, before the client reads it. */
export interface RawAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly retryAfter: string | null;
  readonly text: string;
}

export class HttpFailureError extends Error {
  constructor(readonly failure: HttpFailure) {
    super(failure.kind);
  }
}

export interface ExchangeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  readonly signal?: AbortSignal | undefined;
  readonly silenceMs: number;
  readonly onUploadProgress?: ((sent: number, total: number) => void) | undefined;
}

function nameOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : null;
}

/**
 * Ends an exchange that stayed silent for too long, or that its caller cancelled. Every sign
 * of life (headers, a body chunk, an upload progress event) restarts the clock, so a slow but
 * moving exchange is never cut.
 */
class Watch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ended: HttpFailure | null = null;
  private fail: (failure: HttpFailure) => void = () => undefined;
  /** Rejects with the failure once the exchange is timed out or cancelled. */
  readonly stopped: Promise<never>;

  constructor(
    private readonly silenceMs: number,
    private readonly signal: AbortSignal | undefined,
    private readonly onStop: () => void,
  ) {
    this.stopped = new Promise<never>((_resolve, reject) => {
      this.fail = (failure) => reject(new HttpFailureError(failure));
    });
    // Raced against the exchange; a stop after it settled is nobody's concern.
    this.stopped.catch(() => undefined);
    this.restart();
    if (signal?.aborted) this.stop({ kind: 'cancelled' });
    signal?.addEventListener('abort', this.cancel);
  }

  get failure(): HttpFailure | null {
    return this.ended;
  }

  private readonly cancel = (): void => this.stop({ kind: 'cancelled' });

  restart(): void {
    if (this.ended !== null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stop({ kind: 'timeout' }), this.silenceMs);
  }

  private stop(failure: HttpFailure): void {
    if (this.ended !== null) return;
    this.ended = failure;
    this.fail(failure);
    this.onStop();
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.signal?.removeEventListener('abort', this.cancel);
  }
}

/** The body as text, the watch told of every chunk where the body can be streamed. */
async function readText(response: Response, watch: Watch): Promise<string> {
  // React Native's fetch has no body stream (undefined, not null): there the read is one step.
  const body: ReadableStream<Uint8Array> | null | undefined = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    watch.restart();
    text += decoder.decode(value, { stream: true });
  }
}

function failureOf(error: unknown, watch: Watch): HttpFailureError {
  if (error instanceof HttpFailureError) return error;
  const ended = watch.failure;
  if (ended !== null) return new HttpFailureError(ended);
  // fetch rejects with a TypeError when the service cannot be reached at all; compared by
  // name because a fetch from another realm (test environments) has its own TypeError.
  if (error instanceof TypeError || nameOf(error) === 'TypeError') {
    return new HttpFailureError({ kind: 'connection' });
  }
  return new HttpFailureError({ kind: 'unknown', error });
}

/** A request through fetch; fails with the kind of failure when it cannot complete. */
export async function fetchExchange(fetch: FetchFunction, request: ExchangeRequest): Promise<RawAnswer> {
  const controller = new AbortController();
  const watch = new Watch(request.silenceMs, request.signal, () => controller.abort());
  const init: RequestInit = {
    method: request.method,
    headers: { ...request.headers },
    signal: controller.signal,
    ...(request.body === undefined ? {} : { body: request.body }),
  };
  try {
    const response = await Promise.race([fetch(request.url, init), watch.stopped]);
    watch.restart();
    let text: string;
    try {
      text = await Promise.race([readText(response, watch), watch.stopped]);
    } catch (error) {
      if (error instanceof HttpFailureError || watch.failure !== null) throw error;
      // A lost answer, like a dropped connection; but the service was reached.
      throw new HttpFailureError({ kind: 'brokenOff' });
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      retryAfter: response.headers.get('retry-after'),
      text,
    };
  } catch (error) {
    throw failureOf(error, watch);
  } finally {
    watch.dispose();
  }
}

/**
 * A request through XMLHttpRequest, for uploads: it reports how much of the body was sent, and
 * each report counts as a sign of life.
 */
export async function xhrExchange(
  create: XhrFactory,
  request: ExchangeRequest & { readonly body: FormData },
): Promise<RawAnswer> {
  const xhr = create();
  const watch = new Watch(request.silenceMs, request.signal, () => xhr.abort());
  const early = watch.failure;
  if (early !== null) {
    // Cancelled before it started: nothing may be sent.
    watch.dispose();
    throw new HttpFailureError(early);
  }
  const done = new Promise<RawAnswer>((resolve, reject) => {
    xhr.upload.onprogress = (event) => {
      watch.restart();
      request.onUploadProgress?.(event.loaded, event.total);
    };
    xhr.onprogress = () => watch.restart();
    xhr.onreadystatechange = () => watch.restart();
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        retryAfter: xhr.getResponseHeader('retry-after'),
        text: xhr.responseText,
      });
    // A request that could not reach the service ends with status 0 and an error event.
    xhr.onerror = () => reject(new HttpFailureError({ kind: 'connection' }));
    xhr.ontimeout = () => reject(new HttpFailureError({ kind: 'timeout' }));
    xhr.onabort = () => reject(new HttpFailureError(watch.failure ?? { kind: 'cancelled' }));
  });
  try {
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.send(request.body);
    return await Promise.race([done, watch.stopped]);
  } catch (error) {
    throw failureOf(error, watch);
  } finally {
    watch.dispose();
  }
}
