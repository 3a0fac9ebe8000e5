/** The platform's key-value preferences store: texts by key. */
export interface KeyValueStorage {
  getAll(): Promise<Readonly<Record<string, string>>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keeps the texts in a map that a test can also read directly. The initial entries are copied in,
 * so later changes to the passed record have no effect.
 */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getAll(): Promise<Readonly<Record<string, string>>> {
    // Builds a new object on each call, so a record already handed out does not follow later
    // writes.
    return Object.fromEntries(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
