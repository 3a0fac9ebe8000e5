import { strings } from '../l10n';

/**
 * Failures the app expects and handles (a service error, an unreadable answer), as opposed to
 * programming errors. The graph retries asynchronous values only for these.
 */
export abstract class ExpectedFailure extends Error {}

/** A value read from outside (JSON, storage) did not have the shape its reader requires. */
export class FormatError extends ExpectedFailure {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The device's storage refused a read or a write. */
export class StorageFailure extends ExpectedFailure {
  constructor(message: string) {
    super(message);
    this.name = 'StorageFailure';
  }
}

export function isExpectedFailure(error: unknown): error is ExpectedFailure {
  return error instanceof ExpectedFailure;
}

/** For failures that are ignored: only the expected kinds may be; anything else is thrown on. */
export function ignoreHandledFailure(error: unknown): void {
  if (!isExpectedFailure(error)) throw error;
}

/**
 * The text shown for a failure: its message (the service's own words for an `ApiException`),
 * or `unreadable`, when given, for an answer that could not be read.
 */
export function errorText(error: unknown, unreadable?: string): string {
  if (unreadable !== undefined && error instanceof FormatError) return unreadable;
  return error instanceof Error ? error.message : String(error);
}

/** The text a controller shows for an expected failure; anything else is a programming error and is thrown on. */
export function failureMessage(error: unknown): string {
  ignoreHandledFailure(error);
  return errorText(error, strings.somethingWentWrong);
}
