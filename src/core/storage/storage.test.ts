/*
 * Runs the token cache, the preferences and the settings against in-memory stores, so that a case
 * can seed raw stored text and look afterwards at what was kept. Preferences hold JSON text, which
 * is why seeds carry their own quotes: '"dark"' is a text, 'false' a boolean. Whether a value was
 * saved is checked by opening a second Preferences over the same storage, since the first answers
 * from its own memory. A value of the wrong kind throws when read through Preferences, but gives
 * the fallback when read through a setting.
 */
import { FormatError } from '../errors';
import { MemoryKeyValueStorage, MemorySecureStorage } from '../platform';
import { booleanCodec, intCodec, oneOfCodec, textCodec } from './codec';
import { Preferences, PrefKeys } from './preferences';
import { setting, SettingController } from './setting';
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
    // Replaced by the pending write's resolver as soon as setItem runs, which happens
    // synchronously inside the call to write.
    let finishWrite = (): void => undefined;
    const secure = new MemorySecureStorage();
    secure.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        finishWrite = () => {
          secure.values.set(key, value);
          resolve();
        };
      });
    const tokens = new TokenStore(secure);
    const writing = tokens.write('fresh');
    // The cache is set before write first awaits, so this read is answered while the save is still
    // open. Awaiting writing before finishWrite would hang the test.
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
    // A null cache means "not read yet", so the read after clear asks the store again: one read
    // before it, one after, two in all.
    expect(secure.reads).toBe(2);
  });
});

describe('Preferences', () => {
  it('answers from memory after opening and saves every write', async () => {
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
    const prefs = await Preferences.open(new MemoryKeyValueStorage({ key: raw }));
    // The first three rows parse as JSON and are then refused by the codec, while '{broken'
    // already fails at parsing.
    expect(() => prefs[read]('key')).toThrow(FormatError);
  });
});

describe('setting', () => {
  const sound = setting('sound_on', booleanCodec, true);
  const size = setting('text_size', intCodec, 16);
  const name = setting('signature', textCodec, '');
  const side = setting('side', oneOfCodec(['left', 'right'] as const), 'left');

  it.each<[string, { read: (prefs: Preferences) => unknown }, string | undefined, unknown]>([
    ['a stored false', sound, 'false', false],
    ['a stored true', sound, 'true', true],
    ['no boolean', sound, undefined, true],
    ['a text where a boolean belongs', sound, '"false"', true],
    ['a stored integer', size, '18', 18],
    ['a fraction where an integer belongs', size, '18.5', 16],
    ['a stored text', name, '"Ana"', 'Ana'],
    ['an unreadable value', name, '{', ''],
    ['one of the choices', side, '"right"', 'right'],
    ['a text that is no choice', side, '"Right"', 'left'],
  ])('reads %s', async (_case, stored, raw, expected) => {
    // The same raw text is put under all four keys, so a row only has to name its setting;
    // undefined leaves the storage empty.
    const prefs = await Preferences.open(
      new MemoryKeyValueStorage(raw === undefined ? {} : { sound_on: raw, text_size: raw, signature: raw, side: raw }),
    );
    expect(stored.read(prefs)).toBe(expected);
  });

  it('stores each kind as the preferences always have, so a value kept before is read after', async () => {
    const storage = new MemoryKeyValueStorage({ [PrefKeys.themeMode]: '"dark"' });
    const prefs = await Preferences.open(storage);
    const theme = setting(PrefKeys.themeMode, oneOfCodec(['system', 'light', 'dark'] as const), 'system');
    expect(theme.read(prefs)).toBe('dark');

    await Promise.all([sound.write(prefs, false), size.write(prefs, 20), name.write(prefs, 'Ana')]);
    // Reading a setting stores nothing: the theme's entry is unchanged, and side, which was not
    // written, has no entry.
    expect(Object.fromEntries(storage.values)).toEqual({
      [PrefKeys.themeMode]: '"dark"',
      sound_on: 'false',
      text_size: '20',
      signature: '"Ana"',
    });
    expect(prefs.readInt('text_size')).toBe(20);
    expect(prefs.readText('signature')).toBe('Ana');
  });

  it('a setting held by its controller shows a new value at once and keeps it across starts', async () => {
    const storage = new MemoryKeyValueStorage({});
    const prefs = await Preferences.open(storage);
    const controller = new SettingController(prefs, sound);
    expect(controller.state).toBe(true);
    const saving = controller.set(false);
    // Checked before awaiting the save, because set changes the state ahead of the write.
    expect(controller.state).toBe(false);
    await saving;
    expect(new SettingController(await Preferences.open(storage), sound).state).toBe(false);
  });

  it('refuses to store a fraction as an integer', async () => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage({}));
    // The codec refuses 1.5 before any promise exists, so the error is thrown synchronously rather
    // than as a rejection, and neither memory nor storage is touched.
    expect(() => size.write(prefs, 1.5)).toThrow(RangeError);
    expect(() => prefs.writeInt('text_size', 1.5)).toThrow(RangeError);
  });
});
