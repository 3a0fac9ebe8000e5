import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { Argb } from '../remote-config';
import { AppTheme } from './app-theme';

const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons
      name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={props.color ?? 'black'}
      size={props.size}
    />
  ),
};

/** Applies the light or dark theme of the brand colour to everything below. */
export function AppThemeProvider({ seed, children }: { seed: Argb; children: ReactNode }) {
  const dark = useColorScheme() === 'dark';
  const theme = dark ? AppTheme.dark(seed) : AppTheme.light(seed);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
