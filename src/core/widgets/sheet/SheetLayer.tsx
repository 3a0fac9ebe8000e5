import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

/**
 * Where a screen's sheets are drawn: over the screen it wraps. Only the screens that open sheets
 * hold one, so the sheet library (and the animation and gesture engines it needs) loads with
 * them and not with the app's start.
 */
export function SheetLayer({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}
