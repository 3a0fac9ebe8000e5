import { ExpectedFailure, isExpectedFailure } from '../errors';
import { isJsonObject, textForm } from '../json';

/** How a request failed, as the HTTP layer saw it. */
export type HttpFailure =
  | { readonly kind: 'timeout' }
  | { readonly kind: 'connection' }
  /** The answer's headers came, then its body broke off: what the service did is unknown. */
  | { readonly kind: 'brokenOff' }
  | { readonly kind: 'cancelled' }
  | {
      readonly kind: 'response';
      readonly status: number;
      readonly body: unknown;
      /** The wait asked for by Retry-After (429 and 503 only). */
      readonly retryAfterMs?: number | null;
    }
  | { readonly kind: 'unknown'; readonly error: unknown };

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/**
 * Keeps only entries whose value is an array, so { email: ['taken'], name: 'x' } yields just
 * email; errors that are not an object yield an empty record.
 */
function fieldErrorsOf(errors: unknown): FieldErrors {
  if (!isJsonObject(errors)) return {};
  const result: Record<string, readonly string[]> = {};
  for (const [key, value] of Object.entries(errors)) {
    if (Array.isArray(value)) result[key] = value.map(textForm);
  }
  return result;
}

/** The one error the service layer fails with; `message` is shown to the agent as it is. */
export class ApiException extends ExpectedFailure {
  constructor(
    message: string,
    readonly code: string,
    readonly status: number | null = null,
    readonly fieldErrors: FieldErrors = {},
    /** The wait the service asked for with Retry-After, when it gave one. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  get isNetwork(): boolean {
    return this.code === 'network' || this.code === 'timeout';
  }

  /**
   * The first message for that field, or null when it has no entry or an empty list.
   */
  field(name: string): string | null {
    return this.fieldErrors[name]?.[0] ?? null;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status === null ? 'null' : this.status}): ${this.message}`;
  }

  static fromHttpFailure(failure: HttpFailure): ApiException {
    switch (failure.kind) {
      case 'timeout':
        return new ApiException('The server is taking too long. Please try again.', 'timeout');
      case 'connection':
      case 'brokenOff':
        return new ApiException('No connection. Check your internet and try again.', 'network');
      case 'response': {
        const { status, body } = failure;
        const retryAfterMs = failure.retryAfterMs ?? null;
        if (isJsonObject(body)) {
          return new ApiException(
            typeof body.message === 'string' ? body.message : 'Something went wrong.',
            typeof body.code === 'string' ? body.code : `http_${status}`,
            status,
            fieldErrorsOf(body.errors),
            retryAfterMs,
          );
        }
        return new ApiException(`Something went wrong (${status}).`, `http_${status}`, status, {}, retryAfterMs);
      }
      case 'cancelled':
      case 'unknown':
        return new ApiException('Something went wrong (no response).', 'http_null');
    }
  }
}

/**
 * What an action tells the agent when the service could not be reached (no connection, or no
 * answer in time); none for any other expected failure, which the caller handles its own way.
 */
export function unreachedMessage(error: unknown): string | null {
  if (!isExpectedFailure(error)) throw error;
  return error instanceof ApiException && error.isNetwork ? error.message : null;
}
