/*
 * Models the two outcomes of a sign-in and reads each from the service's answer. The caller
 * decides which reader to use; both throw a FormatError when a needed part is missing or has the
 * wrong type, so no half-read result comes back. The `kind` literals let the compiler tell the two
 * apart in a LoginResult.
 */
import { FormatError } from '@/core/errors';
import { objectOf, requiredText, textForm, type JsonObject } from '@/core/json';

import { AppUser } from './app-user';
import { readWorkspaces, type Workspace } from './workspace';

/** A finished sign-in. */
export class LoggedIn {
  readonly kind = 'loggedIn';

  constructor(
    readonly token: string,
    readonly user: AppUser,
    readonly workspaces: readonly Workspace[],
  ) {}

  static fromJson(json: JsonObject): LoggedIn {
    return new LoggedIn(
      requiredText(json, 'token', 'sign-in answer'),
      AppUser.fromJson(objectOf(json.user, 'sign-in answer "user"')),
      readWorkspaces(json.workspaces),
    );
  }
}

/** A half-finished sign-in waiting for the second factor; `challenge` is a secret. */
export class TwoFactorRequired {
  readonly kind = 'twoFactorRequired';

  constructor(
    readonly challenge: string,
    readonly methods: readonly string[],
  ) {}

  static fromJson(json: JsonObject): TwoFactorRequired {
    const methods = json.methods;
    // The list itself is required, but its elements are turned into text, so ['app', 9] becomes
    // ['app', '9'].
    if (!Array.isArray(methods)) throw new FormatError('sign-in answer "methods" is not a list');
    return new TwoFactorRequired(requiredText(json, 'challenge', 'sign-in answer'), methods.map(textForm));
  }
}

export type LoginResult = LoggedIn | TwoFactorRequired;

export function isTwoFactorRequired(value: unknown): value is TwoFactorRequired {
  return value instanceof TwoFactorRequired;
}
