import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { Argb } from '../remote-config';

function hex(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Light and dark themes from the brand colour. */
export const AppTheme = {
  light(seed: Argb): MD3Theme {
    return { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: hex(seed) } };
  },
  dark(seed: Argb): MD3Theme {
    return { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, primary: hex(seed) } };
  },
};
