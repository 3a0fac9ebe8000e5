import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Where a screen's sheets are drawn: over the screen it wraps. Only the screens that open sheets
 * hold one, so the sheet library (and the animation and gesture engines it needs) loads with
 * them and not with the app's start.
 */
export function SheetLayer({ children }: { children: ReactNode }) {
  // Pinned to the screen's card: on the web a page may grow with its content, and sheets are
  // placed from the bottom of the box that holds them.
  return (
    <View style={StyleSheet.absoluteFill}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </View>
  );
}
