import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { strings } from '../l10n';

/** A screen whose code is fetched when it is first drawn (or preloaded), apart from the start. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of need; a failed fetch is tried again on the next call. */
  readonly preload: () => Promise<unknown>;
}

function ScreenLoading() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator size={24} accessibilityLabel={strings.loading} />
    </View>
  );
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = (): Promise<{ default: ComponentType<P> }> => {
    loading ??= load().then(
      (Loaded) => ({ default: Loaded }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(preload);
  function Screen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
