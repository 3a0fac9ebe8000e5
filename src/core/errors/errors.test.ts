/*
 * Pins which thrown values count as expected failures and what text is shown for them. Four shared
 * samples (a service error, an unreadable answer, a storage failure and a programming error) run
 * through the predicate, the ignoring guard and the two text functions. A bare string joins them
 * for values that are not errors at all.
 */
import { ApiException } from '../api';
import {
  FormatError,
  StorageFailure,
  errorText,
  failureMessage,
  ignoreHandledFailure,
  isExpectedFailure,
} from './index';

const service = new ApiException('The reply window is closed.', 'window_closed', 422);
const unreadable = new FormatError('conversation "id" is not an integer');
const storage = new StorageFailure('The secure key store failed.');
const bug = new TypeError('x is undefined');

describe('the expected failures', () => {
  it.each<[string, unknown, boolean]>([
    ['a service error', service, true],
    ['an unreadable answer', unreadable, true],
    ['a storage failure', storage, true],
    ['a programming error', bug, false],
    ['a thrown text', 'oops', false],
  ])('%s is expected: %p', (_case, error, expected) => {
    // The guard must agree with the predicate: it returns quietly for the values the predicate
    // accepts and throws the others on, so a bug is not swallowed as a handled failure.
    expect(isExpectedFailure(error)).toBe(expected);
    if (expected) expect(() => ignoreHandledFailure(error)).not.toThrow();
    else expect(() => ignoreHandledFailure(error)).toThrow();
  });
});

describe('errorText', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['the service’s own words', service, 'Unreadable.', 'The reply window is closed.'],
    ['the reader’s text when no other is given', unreadable, undefined, 'conversation "id" is not an integer'],
    ['the given text for an unreadable answer', unreadable, 'Unreadable.', 'Unreadable.'],
    ['a storage failure’s message', storage, 'Unreadable.', 'The secure key store failed.'],
    ['any other error’s message', bug, 'Unreadable.', 'x is undefined'],
    ['a thrown text as it is', 'oops', undefined, 'oops'],
  ])('shows %s', (_case, error, given, expected) => {
    // The replacement text applies to a `FormatError` alone, so the other errors keep their
    // message even when one is given; 'oops' has no message and goes through `String`.
    expect(errorText(error, given)).toBe(expected);
  });
});

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['the service’s message', service, 'The reply window is closed.'],
    ['a generic text for an unreadable answer', unreadable, 'Something went wrong.'],
    ['the storage failure’s message', storage, 'The secure key store failed.'],
  ])('gives %s', (_case, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });

  it('throws a programming error on, unchanged', () => {
    expect(() => failureMessage(bug)).toThrow(bug);
  });
});
