import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { useAppTheme } from '../../theme';
import { useShown } from '../use-shown';
import { REFRESH_INDICATOR_OFFSET, type ScrollBinding, type ScrollHandler } from './scroll-binding';

export interface PullToRefreshProps {
  /** Completes when the refresh has ended; the indicator spins until then. */
  onRefresh: () => Promise<void>;
  onScroll?: ScrollHandler | undefined;
  /** Draws the body with the binding spread onto its scroll view. */
  children: (binding: ScrollBinding) => ReactNode;
}

const ignoreScroll = (): void => undefined;

/** Pull to refresh through the platform's own refresh control, at the top edge only. */
export function PullToRefresh({ onRefresh, onScroll, children }: PullToRefreshProps) {
  const theme = useAppTheme();
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (shown()) setRefreshing(false);
    });
  }, [onRefresh, shown]);
  const binding = useMemo<ScrollBinding>(
    () => ({
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          progressViewOffset={REFRESH_INDICATOR_OFFSET}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={theme.colors.surfaceContainerHigh}
        />
      ),
      onScroll: onScroll ?? ignoreScroll,
      scrollEventThrottle: 16,
    }),
    [onScroll, refresh, refreshing, theme],
  );
  return <>{children(binding)}</>;
}
