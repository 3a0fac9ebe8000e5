import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { strings } from '../l10n';
import { Spinner } from '../widgets/Spinner';
import { go } from './navigation';
import { Routes } from './routes';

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
      <Spinner size={24} />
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
  // A lazy component keeps a failed fetch for good, so a retry takes a new one.
  let Loaded = lazy(preload);
  let failed = false;
  function Screen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      if (failed) {
        failed = false;
        Loaded = lazy(preload);
      }
      setAttempt((attempt) => attempt + 1);
    };
    return (
      <LoadFailure onFailure={() => (failed = true)} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return { Screen, preload };
}

interface LoadFailureProps {
  children: ReactNode;
  onFailure: () => void;
  onRetry: () => void;
}

/** A screen whose code could not be fetched (offline, say) offers to fetch it again. */
class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FailedPage
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function FailedPage({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, styles.failed, { backgroundColor: theme.colors.background }]}>
      <Text variant="titleMedium" style={styles.text}>
        {strings.somethingWentWrong}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        {strings.tryAgain}
      </Button>
      {/* The screen's own header and back button are part of what could not be fetched. */}
      <Button mode="text" onPress={() => go(Routes.splash)}>
        {strings.goHome}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
