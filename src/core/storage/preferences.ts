import { FormatError } from '../errors';
import { parseJson } from '../json';
import type { KeyValueStorage } from '../platform';
import { intCodec, textCodec, type Codec } from './codec';
import { stored } from './stored';

/** Every key the app stores in its preferences. */
export const PrefKeys = {
  currentWorkspaceId: 'current_workspace_id',
  remoteConfigCache: 'remote_config_cache',
  themeMode: 'theme_mode',
  /** The replies not yet accepted by the service, kept across restarts of the app. */
  pendingSends: 'pending_sends',
  /** The agent the stored token was given to, so their device copy opens before the token is checked. */
  sessionAgentId: 'session_agent_id',
} as const;

const SAVE_FAILED = 'The preferences could not be saved.';

/**
 * The preferences, loaded whole before the first frame: reads are answered from memory,
 * writes update memory at once and the caller waits for the save. Values are stored as JSON
 * so that a value of the wrong kind is noticed when read.
 */
export class Preferences {
  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, string>,
  ) {}

  static async open(storage: KeyValueStorage): Promise<Preferences> {
    return new Preferences(storage, new Map(Object.entries(await storage.getAll())));
  }

  /** The stored value of `codec`'s kind, or none; a value of another kind fails the read. */
  read<T>(key: string, codec: Codec<T>): T | null {
    const value = this.decode(key);
    if (value === null) return null;
    const read = codec.decode(value);
    if (read === null) throw new FormatError(`${key} is not ${codec.kind}`);
    return read;
  }

  write<T>(key: string, codec: Codec<T>, value: T): Promise<void> {
    return this.save(key, JSON.stringify(codec.encode(value)));
  }

  readInt(key: string): number | null {
    return this.read(key, intCodec);
  }

  readText(key: string): string | null {
    return this.read(key, textCodec);
  }

  writeInt(key: string, value: number): Promise<void> {
    return this.write(key, intCodec, value);
  }

  writeText(key: string, value: string): Promise<void> {
    return this.write(key, textCodec, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await stored(() => this.storage.remove(key), SAVE_FAILED);
  }

  private async save(key: string, raw: string): Promise<void> {
    this.values.set(key, raw);
    await stored(() => this.storage.set(key, raw), SAVE_FAILED);
  }

  private decode(key: string): unknown {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    const value = parseJson(raw);
    if (value === undefined) throw new FormatError(`${key} is not readable`);
    return value;
  }
}

function storedId(prefs: Preferences, key: string): number | null {
  try {
    return prefs.readInt(key);
  } catch (error) {
    // It must not block a start or a sign-in.
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/** The workspace chosen last on this device; an unreadable one counts as none. */
export function storedWorkspaceId(prefs: Preferences): number | null {
  return storedId(prefs, PrefKeys.currentWorkspaceId);
}

/** The agent the stored token belongs to; an unreadable one counts as none. */
export function storedAgentId(prefs: Preferences): number | null {
  return storedId(prefs, PrefKeys.sessionAgentId);
}
