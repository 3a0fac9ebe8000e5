import { controllerProvider } from '../graph';
import { oneOfCodec, PrefKeys, prefsProvider, setting, SettingController, type Preferences } from '../storage';

/** The appearance choice; its stored text is the value itself. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order the settings offer them. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** A stored text that names no mode (or none stored) follows the phone. */
const themeModeSetting = setting<ThemeMode>(PrefKeys.themeMode, oneOfCodec(THEME_MODES), 'system');

/** Holds the appearance choice and keeps it in the preferences across starts. */
export class ThemeModeController extends SettingController<ThemeMode> {
  constructor(prefs: Preferences) {
    super(prefs, themeModeSetting);
  }
}

export const themeModeProvider = controllerProvider(
  'themeModeProvider',
  (ref) => new ThemeModeController(ref.read(prefsProvider)),
);
