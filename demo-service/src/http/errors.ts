/**
 * Carries a refusal from where it is thrown to the JSON answer, with factories for the usual
 * statuses. Messages are grouped by field name, and `invalid` builds the 422 summary from those
 * groups; `invalidField` is the same for a single field.
 */
export type FieldErrors = Record<string, string[]>;

/** A refused request: answered with the body {"message", "code", "errors"}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly errors: FieldErrors = {},
  ) {
    super(message);
  }

  get body(): { message: string; code: string; errors: FieldErrors } {
    return { message: this.message, code: this.code, errors: this.errors };
  }
}

export const unauthenticated = (): ApiError => new ApiError(401, 'Unauthenticated.', 'unauthenticated');

export const forbidden = (message = 'You are not allowed to do this.', code = 'forbidden'): ApiError =>
  new ApiError(403, message, code);

export const notFound = (message = 'Not found.'): ApiError => new ApiError(404, message, 'not_found');

/** A validation failure: the message is the first field message, as the panel shows it. */
export function invalid(errors: FieldErrors, code = 'validation_failed'): ApiError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  // Counts the messages of all fields, less the one shown: lists of 2 and 1 give "(and 2 more
  // errors)". An empty map gives -1, so the general text stands alone.
  const more = Object.values(errors).reduce((sum, list) => sum + list.length, 0) - 1;
  const message = more > 0 ? `${first} (and ${more} more error${more === 1 ? '' : 's'})` : first;
  return new ApiError(422, message, code, errors);
}

export function invalidField(field: string, message: string, code = 'validation_failed'): ApiError {
  return invalid({ [field]: [message] }, code);
}
