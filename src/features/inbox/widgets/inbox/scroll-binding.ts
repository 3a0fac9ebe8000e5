import { createContext, type ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

/** How far below the top edge the refresh indicator rests while a refresh runs. */
export const REFRESH_INDICATOR_OFFSET = 40;

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** What a scrollable body spreads onto its scroll view to take part in pull to refresh. */
export interface ScrollBinding {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly onScroll: ScrollHandler;
  readonly scrollEventThrottle: number;
}

/**
 * True while (and right after) a pull drags over the body, so a row under the pointer does not
 * take the release as a tap. Only the browser's pull needs it; null elsewhere.
 */
export const PullDragContext = createContext<SharedValue<boolean> | null>(null);
