import { FormatError } from '../errors';
import { Controller, controllerProvider } from '../graph';
import { PrefKeys, prefsProvider, type Preferences } from '../storage';

/** The appearance choice; its stored text is the value itself. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order the settings offer them. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

function storedMode(prefs: Preferences): ThemeMode {
  let text: string | null;
  try {
    text = prefs.readText(PrefKeys.themeMode);
  } catch (error) {
    // An unreadable stored value is as good as none: follow the phone.
    if (error instanceof FormatError) return 'system';
    throw error;
  }
  return THEME_MODES.find((mode) => mode === text) ?? 'system';
}

/** Holds the appearance choice and keeps it in the preferences across starts. */
export class ThemeModeController extends Controller<ThemeMode> {
  constructor(private readonly prefs: Preferences) {
    super(storedMode(prefs));
  }

  /** Shows the new mode at once, then completes when it is stored. */
  async set(mode: ThemeMode): Promise<void> {
    this.setState(mode);
    await this.prefs.writeText(PrefKeys.themeMode, mode);
  }
}

export const themeModeProvider = controllerProvider(
  'themeModeProvider',
  (ref) => new ThemeModeController(ref.read(prefsProvider)),
);
