import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

/** How far below the top edge the refresh indicator rests while a refresh runs. */
export const REFRESH_INDICATOR_OFFSET = 40;

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** What a scrollable body spreads onto its scroll view to take part in pull to refresh. */
export interface ScrollBinding {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly onScroll: ScrollHandler;
  readonly scrollEventThrottle: number;
}
