import { userInitials } from '@/core/format';
import {
  flag,
  objectOf,
  optionalStrictInt,
  optionalText,
  requiredStrictInt,
  requiredText,
  type JsonObject,
} from '@/core/json';
import { Fields } from '@/core/record';

export const DEFAULT_AVAILABILITY = 'offline';

export interface AppUserFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly avatarUrl: string | null;
  readonly availability: string;
  readonly twoFactor: boolean;
  readonly currentWorkspaceId: number | null;
}

/** The signed-in agent. */
export class AppUser extends Fields<AppUserFields>() {
  get initials(): string {
    return userInitials(this.name);
  }

  /** Only the availability changes; every other field is kept. */
  copyWith(changes: { availability?: string }): AppUser {
    return new AppUser({ ...this, availability: changes.availability ?? this.availability });
  }

  /** In the service's own shape, so a stored copy is read back by `fromJson`. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      avatar_url: this.avatarUrl,
      availability: this.availability,
      two_factor: this.twoFactor,
      current_workspace_id: this.currentWorkspaceId,
    };
  }

  static fromJson(value: unknown): AppUser {
    const json = objectOf(value, 'user');
    return new AppUser({
      id: requiredStrictInt(json, 'id', 'user'),
      name: requiredText(json, 'name', 'user'),
      email: requiredText(json, 'email', 'user'),
      avatarUrl: optionalText(json, 'avatar_url', 'user'),
      availability: optionalText(json, 'availability', 'user') ?? DEFAULT_AVAILABILITY,
      twoFactor: flag(json, 'two_factor'),
      currentWorkspaceId: optionalStrictInt(json, 'current_workspace_id', 'user'),
    });
  }
}
