import { useCallback, useState, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshAndWait, useGraph, useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { PullToRefresh, Spinner, useShown, useScreenFocus } from '@/core/widgets';

import { dashboardProvider } from '../providers';
import { SettledDashboard, type Settled } from '../widgets/SettledDashboard';

/** The home shell's figures tab: today's numbers, the inbox right now, the chart, team and campaigns. */
export function DashboardScreen() {
  const theme = useAppTheme();
  const screenBox = useRef<View>(null);
  useScreenFocus(strings.dashboardTitle, screenBox);
  const graph = useGraph();
  const insets = useSafeAreaInsets();
  const value = useWatch(dashboardProvider);
  const [refreshing, setRefreshing] = useState(false);
  const [settled, setSettled] = useState<Settled | null>(value.status === 'loading' ? null : value);
  const shownNow = useShown();

  if (value.status !== 'loading' && value !== settled) setSettled(value);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refreshAndWait(graph, dashboardProvider);
    if (shownNow()) setRefreshing(false);
  }, [graph, shownNow]);

  // While a pull to refresh runs, the body shown before it stays.
  const shown = value.status !== 'loading' ? value : refreshing ? settled : null;

  return (
    <View ref={screenBox} style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} role="banner">
        <Appbar.Content title={strings.dashboardTitle} />
      </Appbar.Header>
      <View role="main" style={styles.page}>
        {shown === null ? (
          <View style={styles.centre}>
            <Spinner size={32} strokeWidth={3} color={theme.colors.primary} label={strings.dashboardLoading} />
          </View>
        ) : (
          <PullToRefresh onRefresh={refresh}>
            {(binding) => (
              <ScrollView
                {...binding}
                testID="dashboard-body"
                // Reachable from the keyboard, so its figures can be scrolled without a pointer.
                focusable
                style={styles.page}
                contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
              >
                <SettledDashboard value={shown} />
              </ScrollView>
            )}
          </PullToRefresh>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: on the web the stack lets a page grow with its content, and the body
  // must scroll inside the screen.
  screen: { ...StyleSheet.absoluteFill },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 4 },
});
