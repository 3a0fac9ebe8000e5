import { isJsonObject, parseJson } from '../json';
import { ApiException, type HttpFailure } from './api-exception';
import {
  fetchExchange,
  HttpFailureError,
  xhrExchange,
  type ExchangeRequest,
  type FetchFunction,
  type RawAnswer,
  type XhrFactory,
} from './exchange';
import { parseRetryAfter, readsRetryAfter } from './retry-after';

export type JsonObject = Record<string, unknown>;
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;
/** How long an exchange may stay silent (no headers, no body chunk, no upload progress). */
export const CONNECT_TIMEOUT_MS = 20_000;

/** The silence limit of AI endpoints, whose answers are written while the agent waits. */
export const AI_SILENCE_MS = 60_000;

/** Sent only to a service that says it honours it: other services may refuse it in CORS. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export interface TokenSource {
  read(): Promise<string | null>;
}

export interface ApiClientOptions {
  baseUrl: string;
  fetch: FetchFunction;
  /** Uploads go through XMLHttpRequest, the one transport that reports upload progress (without one, fetch). */
  xhr?: XhrFactory;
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

/** The answer's body, decoded as JSON when the service says it is JSON. */
function decodeBody(answer: RawAnswer): unknown {
  if (answer.text === '') return null;
  if (!/[/+]json\b/i.test(answer.contentType)) return answer.text;
  const value = parseJson(answer.text);
  return value === undefined ? answer.text : value;
}

type Body = { kind: 'json'; value: JsonObject } | { kind: 'form'; value: FormData } | null;

/** The one way to the service: base address, credentials, workspace, and one error type. */
export class ApiClient {
  readonly baseAddress: string;
  readonly language = 'en';
  private _workspaceId: number | null = null;
  /**
   * Whether the service said it honours Idempotency-Key (its configuration answer). Until it
   * has, the header is left out: a service that does not allow it refuses the whole request.
   */
  honoursIdempotencyKey = false;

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
    if (!this.honoursIdempotencyKey) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === IDEMPOTENCY_HEADER.toLowerCase()) delete headers[name];
      }
    }
    const token = await this.options.tokens.read();
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    headers['Accept-Language'] = this.language;
    if (this._workspaceId !== null) headers['X-Workspace-Id'] = String(this._workspaceId);
    if (body?.kind === 'json') headers['Content-Type'] = 'application/json';
    const request: ExchangeRequest = {
      method,
      url: `${this.baseAddress}${path}${queryString(options.query)}`,
      headers,
      signal: options.signal,
      silenceMs: options.silenceMs ?? CONNECT_TIMEOUT_MS,
      onUploadProgress: options.onUploadProgress,
    };
    try {
      let answer: RawAnswer;
      if (body?.kind === 'form') {
        const xhr = this.options.xhr;
        answer =
          xhr === undefined
            ? await fetchExchange(this.options.fetch, { ...request, body: body.value })
            : await xhrExchange(xhr, { ...request, body: body.value });
      } else if (body?.kind === 'json') {
        answer = await fetchExchange(this.options.fetch, { ...request, body: JSON.stringify(body.value) });
      } else {
        answer = await fetchExchange(this.options.fetch, request);
      }
      this.options.onReachability?.(true);
      const decoded = decodeBody(answer);
      if (answer.status < 200 || answer.status > 299) {
        const retryAfterMs = readsRetryAfter(answer.status) ? parseRetryAfter(answer.retryAfter) : null;
        throw new HttpFailureError({ kind: 'response', status: answer.status, body: decoded, retryAfterMs });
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
}
