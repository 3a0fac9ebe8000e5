import { ApiException } from '@/core/api';
import { isExpectedFailure } from '@/core/errors';
import { strings } from '@/core/l10n';

import type { TwoFactorRequired } from '../login-result';
import type { SignedOutNotice } from '../session-state';

/** The e-mail field's own check: filled in (after trimming) and holding an "@". */
export function checkEmail(text: string): string | null {
  if (text.trim() === '') return strings.fillThisIn;
  if (!text.includes('@')) return strings.emailLooksWrong;
  return null;
}

/** The password field's own check: filled in; spaces count, a password is never trimmed. */
export function checkPassword(text: string): string | null {
  return text === '' ? strings.fillThisIn : null;
}

/** A failed request as a form shows it. */
export interface FormFailure {
  readonly message: string;
  /** The service's message for the e-mail field, when the failure names fields. */
  readonly emailError: string | null;
  readonly hasFieldErrors: boolean;
  readonly code: string | null;
}

/**
 * The expected failures of a form's request: the service's own words, or "Something went
 * wrong." for an answer that could not be read or a key store that refused the token.
 * Anything else is a fault and goes on up.
 */
export function formFailureOf(error: unknown): FormFailure {
  if (error instanceof ApiException) {
    return {
      message: error.message,
      emailError: error.field('email'),
      hasFieldErrors: Object.keys(error.fieldErrors).length > 0,
      code: error.code,
    };
  }
  if (isExpectedFailure(error)) {
    return { message: strings.somethingWentWrong, emailError: null, hasFieldErrors: false, code: null };
  }
  throw error;
}

/**
 * Where a sign-in failure shows: in the banner when it names no fields; otherwise under the
 * e-mail field (its message for "email", else the failure's own message, so it never goes unseen).
 */
export function signInErrorPlaces(failure: FormFailure | null): { banner: string | null; email: string | null } {
  if (failure === null) return { banner: null, email: null };
  if (!failure.hasFieldErrors) return { banner: failure.message, email: null };
  return { banner: null, email: failure.emailError ?? failure.message };
}

/** The line the sign-in screen shows for a session that did not end on purpose. */
export function noticeText(notice: SignedOutNotice | null): string | null {
  switch (notice) {
    case 'sessionEnded':
      return strings.sessionEnded;
    case 'storageFailed':
      return strings.somethingWentWrong;
    case null:
      return null;
  }
}

export type SecondFactor = 'app' | 'recovery' | 'email';

/** The methods a second-factor screen offers; a record naming none offers the authenticator app. */
export function offeredMethods(challenge: TwoFactorRequired | null): readonly string[] {
  if (challenge === null) return [];
  return challenge.methods.length === 0 ? ['app'] : challenge.methods;
}

/** The method chosen when the screen opens: "app" when offered (or with no record), else the first. */
export function initialMethod(challenge: TwoFactorRequired | null): string {
  const offered = offeredMethods(challenge);
  if (challenge === null || offered.includes('app')) return 'app';
  return offered[0] ?? 'app';
}

/** The text buttons under "Verify", in their order, for the offered and the chosen method. */
export function methodButtons(offered: readonly string[], chosen: string): readonly SecondFactor[] {
  const buttons: SecondFactor[] = [];
  if (offered.includes('recovery') && chosen !== 'recovery') buttons.push('recovery');
  if (offered.includes('app') && chosen !== 'app') buttons.push('app');
  if (offered.includes('email')) buttons.push('email');
  return buttons;
}

/** The subtitle and keyboard that follow the chosen method. */
export function methodView(method: string): { subtitle: string; digits: boolean } {
  switch (method) {
    case 'email':
      return { subtitle: strings.twoFactorEmailSubtitle, digits: true };
    case 'recovery':
      return { subtitle: strings.twoFactorRecoverySubtitle, digits: false };
    default:
      return { subtitle: strings.twoFactorAppSubtitle, digits: true };
  }
}

/** The workspace avatar's letter: the name's first user-perceived character, upper-cased; "?" for none. */
export function workspaceInitial(name: string): string {
  const text = name.trim();
  if (text === '') return '?';
  const Segmenter = Intl.Segmenter;
  const first =
    typeof Segmenter === 'function'
      ? new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next().value?.segment
      : Array.from(text)[0];
  return (first ?? '?').toUpperCase();
}
