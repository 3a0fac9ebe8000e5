/*
 * Checks how the appearance choice is read from storage at start and written back on change. Each
 * case builds its own storage, preferences and container through one helper, so cases share no
 * state.
 */
import { Container } from '../graph';
import { MemoryKeyValueStorage } from '../platform';
import { Preferences, prefsProvider } from '../storage';
import { themeModeProvider } from './theme-mode';

async function graphWith(stored: Record<string, string>) {
  const storage = new MemoryKeyValueStorage(stored);
  const prefs = await Preferences.open(storage);
  return { storage, container: new Container({ overrides: [prefsProvider.overrideWithValue(prefs)] }) };
}

describe('theme mode', () => {
  // Stored text carries its own quotes: '"dark"' reads as dark. The match is exact, so "Dark"
  // falls back to system.
  it.each([
    ['"dark"', 'dark', { theme_mode: '"dark"' }],
    ['"light"', 'light', { theme_mode: '"light"' }],
    ['"system"', 'system', { theme_mode: '"system"' }],
    ['"Dark" (wrong case)', 'system', { theme_mode: '"Dark"' }],
    ['nothing', 'system', {}],
    ['a number', 'system', { theme_mode: '2' }],
    ['unreadable text', 'system', { theme_mode: '{' }],
  ])('a stored %s starts as %s', async (_, expected, stored) => {
    const { container } = await graphWith(stored);
    expect(container.read(themeModeProvider)).toBe(expected);
  });

  it('shows a new mode at once and stores its text', async () => {
    const { container, storage } = await graphWith({});
    const seen: string[] = [];
    container.listen(themeModeProvider, (mode) => seen.push(mode));
    // Not awaited yet, so the next read proves the mode changes before the write completes.
    const saving = container.read(themeModeProvider.controller).set('light');
    expect(container.read(themeModeProvider)).toBe('light');
    await saving;
    expect(storage.values.get('theme_mode')).toBe('"light"');
    expect(seen).toEqual(['light']);

    // A fresh container over the saved entries acts as a restart; "light" can only come from
    // storage.
    const restarted = await graphWith(Object.fromEntries(storage.values));
    expect(restarted.container.read(themeModeProvider)).toBe('light');
  });
});
