import { FormatError } from '@/core/errors';
import { flag, objectOf, optionalText, requiredStrictInt, requiredText, textForm, type JsonObject } from '@/core/json';
import { Fields } from '@/core/record';

export interface WorkspaceFields {
  readonly id: number;
  readonly name: string;
  readonly roleLabel: string | null;
  readonly permissions: ReadonlySet<string>;
  /** null: the workspace has every feature. */
  readonly features: ReadonlySet<string> | null;
  readonly aiAvailable: boolean;
}

/** One business the agent belongs to. */
export class Workspace extends Fields<WorkspaceFields>() {
  can(permission: string): boolean {
    return this.permissions.has(permission);
  }

  /** A workspace without a feature list has every feature. */
  hasFeature(feature: string): boolean {
    return this.features === null || this.features.has(feature);
  }

  /** In the service's own shape (its slug is checked, not kept), so a stored copy reads back. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: '',
      role_label: this.roleLabel,
      permissions: [...this.permissions],
      features: this.features === null ? null : [...this.features],
      ai_available: this.aiAvailable,
    };
  }

  static fromJson(value: unknown): Workspace {
    const json = objectOf(value, 'workspace');
    const id = requiredStrictInt(json, 'id', 'workspace');
    const name = requiredText(json, 'name', 'workspace');
    requiredText(json, 'slug', 'workspace');
    optionalText(json, 'role', 'workspace');
    const permissions = json.permissions;
    if (permissions !== undefined && permissions !== null && !Array.isArray(permissions)) {
      throw new FormatError('workspace "permissions" is not a list');
    }
    const features = json.features;
    return new Workspace({
      id,
      name,
      roleLabel: optionalText(json, 'role_label', 'workspace'),
      permissions: new Set(Array.isArray(permissions) ? permissions.map(textForm) : []),
      features: Array.isArray(features) ? new Set(features.map(textForm)) : null,
      aiAvailable: flag(json, 'ai_available'),
    });
  }
}

/** A workspace list, all or nothing: absent or null is empty, anything but a list of objects fails. */
export function readWorkspaces(value: unknown): readonly Workspace[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError('workspaces is not a list');
  return value.map((element) => Workspace.fromJson(element));
}
