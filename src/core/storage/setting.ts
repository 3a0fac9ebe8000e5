import { FormatError } from '../errors';
import { Controller } from '../graph';
import type { Codec } from './codec';
import type { Preferences } from './preferences';

/** A choice kept on the device: its key, its kind and the value it has while none is stored. */
export class Setting<T> {
  constructor(
    readonly key: string,
    private readonly codec: Codec<T>,
    readonly fallback: T,
  ) {}

  /** The stored value; an unreadable one, or one of another kind, is as good as none. */
  read(prefs: Preferences): T {
    try {
      return prefs.read(this.key, this.codec) ?? this.fallback;
    } catch (error) {
      if (error instanceof FormatError) return this.fallback;
      throw error;
    }
  }

  write(prefs: Preferences, value: T): Promise<void> {
    return prefs.write(this.key, this.codec, value);
  }
}

export function setting<T>(key: string, codec: Codec<T>, fallback: T): Setting<T> {
  return new Setting(key, codec, fallback);
}

/** Holds a setting's value: read when created, and shown at once on `set`, before it is stored. */
export class SettingController<T> extends Controller<T> {
  constructor(
    private readonly prefs: Preferences,
    private readonly setting: Setting<T>,
  ) {
    super(setting.read(prefs));
  }

  /** Shows the new value at once, then completes when it is stored. */
  async set(value: T): Promise<void> {
    this.setState(value);
    await this.setting.write(this.prefs, value);
  }
}
