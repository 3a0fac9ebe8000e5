import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Where sheets are drawn: over the screens it wraps (the chat and its contact card, through their
 * layout), so the sheet library and the animation and gesture engines it needs load with those
 * screens and not with the app's start.
 */
export function SheetLayer({ children }: { children: ReactNode }) {
  // Pinned to its place: on the web a page may grow with its content, and sheets are placed from
  // the bottom of the box that holds them.
  return (
    <View style={StyleSheet.absoluteFill}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </View>
  );
}
