import { ApiException, type HttpFailure } from './api-exception';
import { isJsonObject } from '../json';

export type JsonObject = Record<string, unknown>;
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** The time until an answer's headers arrive; the body itself is not limited. */
export const CONNECT_TIMEOUT_MS = 20_000;

export interface TokenSource {
  read(): Promise<string | null>;
}

export interface ApiClientOptions {
  baseUrl: string;
  fetch: FetchFunction;
  tokens: TokenSource;
  onUnauthorized: () => void;
  /** Told after each request whether the service answered at all (false: no link, or a timeout). */
  onReachability?: (reachable: boolean) => void;
}

export interface RequestOptions {
  query?: Query | null;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  /** Bytes of the request body sent so far, as the upload goes. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** How long the exchange may stay silent before it fails as a timeout. */
  silenceMs?: number;
}

/** Trailing slashes of the build setting removed, then the versioned path. */
export function apiBaseAddress(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/api/v1/`;
}

/** Joins path segments, encoding each one (ids and names never change the path). */
export function apiPath(...segments: readonly (string | number)[]): string {
  return segments.map((segment) => encodeURIComponent(String(segment))).join('/');
}

function queryString(query: Query | null | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** Every answer reaches callers as an object: anything else is wrapped under "data". */
export function envelope(body: unknown): JsonObject {
  return isJsonObject(body) ? { ...body } : { data: body };
}

function nameOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : null;
}

class HttpFailureError extends Error {
  constructor(readonly failure: HttpFailure) {
    super(failure.kind);
  }
}

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  const type = response.headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(type)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

type Body = { kind: 'json'; value: JsonObject } | { kind: 'form'; value: FormData } | null;

/** The one way to the service: base address, credentials, workspace, and one error type. */
export class ApiClient {
  readonly baseAddress: string;
  readonly language = 'en';
  private _workspaceId: number | null = null;

  constructor(private readonly options: ApiClientOptions) {
    this.baseAddress = apiBaseAddress(options.baseUrl);
  }

  get workspaceId(): number | null {
    return this._workspaceId;
  }

  set workspaceId(id: number | null) {
    this._workspaceId = id;
  }

  get(path: string, query?: Query | null, options?: RequestOptions): Promise<JsonObject> {
    return this.send('GET', path, null, { ...options, query: query ?? null });
  }

  post(path: string, body?: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this.send('POST', path, body === undefined ? null : { kind: 'json', value: body }, options);
  }

  patch(path: string, body: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this.send('PATCH', path, { kind: 'json', value: body }, options);
  }

  put(path: string, body: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this.send('PUT', path, { kind: 'json', value: body }, options);
  }

  delete(path: string, options?: RequestOptions): Promise<JsonObject> {
    return this.send('DELETE', path, null, options);
  }

  /** A multipart POST (file upload) through the same request and error steps. */
  postMultipart(path: string, form: FormData, options?: RequestOptions): Promise<JsonObject> {
    return this.send('POST', path, { kind: 'form', value: form }, options);
  }

  private async send(method: string, path: string, body: Body, options: RequestOptions = {}): Promise<JsonObject> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    const token = await this.options.tokens.read();
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    headers['Accept-Language'] = this.language;
    if (this._workspaceId !== null) headers['X-Workspace-Id'] = String(this._workspaceId);
    let payload: string | FormData | undefined;
    if (body?.kind === 'json') {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.value);
    } else if (body?.kind === 'form') {
      payload = body.value;
    }
    const url = `${this.baseAddress}${path}${queryString(options.query)}`;
    try {
      const response = await this.exchange(
        url,
        { method, headers, ...(payload === undefined ? {} : { body: payload }) },
        options.signal,
      );
      this.options.onReachability?.(true);
      const decoded = await decodeBody(response);
      if (response.status < 200 || response.status > 299) {
        throw new HttpFailureError({ kind: 'response', status: response.status, body: decoded });
      }
      return envelope(decoded);
    } catch (error) {
      const failure: HttpFailure = error instanceof HttpFailureError ? error.failure : { kind: 'unknown', error };
      if (failure.kind === 'connection' || failure.kind === 'timeout') this.options.onReachability?.(false);
      if (failure.kind === 'response' && failure.status === 401 && token !== null) {
        this.options.onUnauthorized();
      }
      throw ApiException.fromHttpFailure(failure);
    }
  }

  /** Sends the request; fails with the kind of failure once the answer's headers are late or absent. */
  private async exchange(url: string, init: RequestInit, signal: AbortSignal | undefined): Promise<Response> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, CONNECT_TIMEOUT_MS);
    const cancel = (): void => controller.abort();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', cancel);
    try {
      return await this.options.fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new HttpFailureError({ kind: 'timeout' });
      if (controller.signal.aborted) throw new HttpFailureError({ kind: 'cancelled' });
      // fetch rejects with a TypeError when the service cannot be reached at all; compared by
      // name because a fetch from another realm (test environments) has its own TypeError.
      if (error instanceof TypeError || nameOf(error) === 'TypeError') {
        throw new HttpFailureError({ kind: 'connection' });
      }
      throw new HttpFailureError({ kind: 'unknown', error });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}
