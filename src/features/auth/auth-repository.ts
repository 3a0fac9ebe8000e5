/*
 * Turns sign-in and profile calls into requests through the API client, and the answers into typed
 * records. A sign-in starts with `login`, which gives either a finished result or a challenge; the
 * challenge then goes to `verifyTwoFactor`, and to `sendEmailCode` when a code is to be mailed.
 * Errors from the client or from reading an answer reach the caller, who also has to store the
 * token.
 */
import { apiPath, type ApiClient, type JsonObject } from '@/core/api';
import { objectOf } from '@/core/json';
import type { AppVersionSource } from '@/core/platform';

import { AppUser } from './app-user';
import { LoggedIn, TwoFactorRequired, type LoginResult } from './login-result';
import { readWorkspaces, type Workspace } from './workspace';

export const DEVICE_NAME = 'Android phone';
export const DEVICE_PLATFORM = 'android';

export interface Profile {
  readonly user: AppUser;
  readonly workspaces: readonly Workspace[];
}

/** The service's sign-in, second-factor, password-reset, profile and workspace endpoints. Holds no state. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly appVersion: AppVersionSource,
  ) {}

  async login(email: string, password: string): Promise<LoginResult> {
    // The device fields are awaited while the body is being built, so the request goes out after
    // the version is known or has failed. The password is not trimmed, as its spaces count.
    const answer = await this.api.post('auth/login', {
      email: email.trim(),
      password,
      ...(await this.deviceFields()),
    });
    // Only the boolean true selects the second factor; an answer with 'true' is read as a finished
    // sign-in, which needs a token.
    if (answer.two_factor === true) return TwoFactorRequired.fromJson(answer);
    return LoggedIn.fromJson(answer);
  }

  async verifyTwoFactor(challenge: string, code: string, method: string): Promise<LoggedIn> {
    const answer = await this.api.post('auth/two-factor', {
      challenge,
      method,
      code: code.trim(),
      ...(await this.deviceFields()),
    });
    return LoggedIn.fromJson(answer);
  }

  async sendEmailCode(challenge: string): Promise<void> {
    await this.api.post('auth/two-factor/email', { challenge });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.api.post('auth/forgot-password', { email: email.trim() });
  }

  async me(): Promise<Profile> {
    const answer = await this.api.get('me');
    return {
      user: AppUser.fromJson(objectOf(answer.user, 'profile "user"')),
      workspaces: readWorkspaces(answer.workspaces),
    };
  }

  async updateMe(fields: JsonObject): Promise<AppUser> {
    const answer = await this.api.patch('me', fields);
    return AppUser.fromJson(objectOf(answer.user, 'profile "user"'));
  }

  async logout(): Promise<void> {
    await this.api.post('auth/logout');
  }

  async switchWorkspace(id: number): Promise<void> {
    await this.api.post(apiPath('workspaces', id, 'switch'));
  }

  /** The version never fails a sign-in: unreadable, it is sent as null. */
  private async deviceFields(): Promise<JsonObject> {
    let version: string | null = null;
    try {
      // The await is inside the try, so a rejected promise is caught as well as a direct throw.
      version = (await this.appVersion()).version;
    } catch {
      version = null;
    }
    return { device_name: DEVICE_NAME, platform: DEVICE_PLATFORM, app_version: version };
  }
}
