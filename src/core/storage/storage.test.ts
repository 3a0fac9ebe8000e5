/*
 * Runs TokenStore and Preferences over in-memory storage, so a test can preset what the device
 * holds and inspect it afterwards. The token tests count reads of the secure store to tell a
 * remembered answer from a fetched one. The preference tests reopen the same storage to tell a
 * saved value from one held only in memory.
 */
import { FormatError } from '../errors';
import { MemoryKeyValueStorage, MemorySecureStorage } from '../platform';
import { Preferences, PrefKeys } from './preferences';
import { TokenStore, TOKEN_KEY } from './token-store';

describe('TokenStore', () => {
  it('reads the stored token once per run', async () => {
    const secure = new MemorySecureStorage({ [TOKEN_KEY]: 'stored' });
    const tokens = new TokenStore(secure);
    expect(await tokens.read()).toBe('stored');
    expect(await tokens.read()).toBe('stored');
    expect(secure.reads).toBe(1);
  });

  it('answers with a written token before the secure write finishes', async () => {
    let finishWrite = (): void => undefined;
    const secure = new MemorySecureStorage();
    // Holds the write open: the value reaches the store only when the test calls `finishWrite`, so
    // the read in between has to be answered from memory.
    secure.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        finishWrite = () => {
          secure.values.set(key, value);
          resolve();
        };
      });
    const tokens = new TokenStore(secure);
    const writing = tokens.write('fresh');
    expect(await tokens.read()).toBe('fresh');
    expect(secure.reads).toBe(0);
    finishWrite();
    await writing;
    expect(secure.values.get(TOKEN_KEY)).toBe('fresh');
  });

  it('goes back to the store after clear, which then holds nothing', async () => {
    const secure = new MemorySecureStorage({ [TOKEN_KEY]: 'old' });
    const tokens = new TokenStore(secure);
    await tokens.read();
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
    // One read found "old" and one followed the clear; a count of 1 would mean the null had come
    // from memory.
    expect(secure.reads).toBe(2);
  });
});

describe('Preferences', () => {
  it('answers from memory after opening and saves every write', async () => {
    // Values are stored as JSON, so the inner quotes are part of the saved text.
    const storage = new MemoryKeyValueStorage({ [PrefKeys.themeMode]: '"dark"' });
    const prefs = await Preferences.open(storage);
    expect(prefs.readText(PrefKeys.themeMode)).toBe('dark');

    await prefs.writeInt(PrefKeys.currentWorkspaceId, 42);
    await prefs.remove(PrefKeys.themeMode);
    expect(prefs.readInt(PrefKeys.currentWorkspaceId)).toBe(42);
    expect(prefs.readText(PrefKeys.themeMode)).toBeNull();

    const reopened = await Preferences.open(storage);
    expect(reopened.readInt(PrefKeys.currentWorkspaceId)).toBe(42);
    expect(reopened.readText(PrefKeys.themeMode)).toBeNull();
  });

  it.each([
    ['a text where an integer belongs', 'readInt', '"7"'],
    ['a fraction where an integer belongs', 'readInt', '7.5'],
    ['an integer where a text belongs', 'readText', '7'],
    ['a value that is not readable', 'readText', '{broken'],
  ] as const)('fails the read of %s', async (_case, read, raw) => {
    // Opening copies the raw texts without decoding them, so a bad value makes its own read fail
    // and not the opening.
    const prefs = await Preferences.open(new MemoryKeyValueStorage({ key: raw }));
    expect(() => prefs[read]('key')).toThrow(FormatError);
  });
});
