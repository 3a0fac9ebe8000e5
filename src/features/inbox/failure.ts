import { ApiException } from '@/core/api';
import { FormatError } from '@/core/errors';
import { strings } from '@/core/l10n';

/** A failure the controllers handle: the service's error, or an answer that could not be read. */
export function isHandledFailure(error: unknown): error is ApiException | FormatError {
  return error instanceof ApiException || error instanceof FormatError;
}

/**
 * The text to show for a handled failure: the service's message, or a generic one for an
 * unreadable answer. Anything else is a programming error and is thrown on.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof FormatError) return strings.somethingWentWrong;
  throw error;
}

/** For failures that are ignored: only the handled kinds may be. */
export function ignoreHandledFailure(error: unknown): void {
  if (!isHandledFailure(error)) throw error;
}
