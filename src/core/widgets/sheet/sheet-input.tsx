import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

// On phones the inputs must be the sheet's own, so the keyboard lifts the sheet; the browser has
// no on-screen keyboard to make room for, and the sheet's input fails there when it loses focus.
/** Spread into a Paper `TextInput` shown inside a bottom sheet. */
export const sheetInput =
  Platform.OS === 'web'
    ? {}
    : { render: (props: ComponentProps<typeof BottomSheetTextInput>) => <BottomSheetTextInput {...props} /> };
