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
