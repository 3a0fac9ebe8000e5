/*
 * Draws the heading in the theme's `onSurface` colour, so it follows the active theme, with the
 * header role that lets screen readers present it as a heading.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme';

/** The heading at the top of a bottom sheet. */
export function SheetTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
});
