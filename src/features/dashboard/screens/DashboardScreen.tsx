/*
 * Renders the figures tab by feeding the provider's value, the connection state and the current
 * workspace into dashboardShown, which picks the spinner, a settled body or the unreachable line.
 * The screen keeps two memories of its own for it: the last settled value, shown while a pull
 * runs, and the last figures with their workspace, shown when the service is out of reach. A pull
 * reloads through the graph and holds `refreshing` until that ends; a returning connection reloads
 * only when no figures are there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshAndWait, useGraph, useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { connectivityProvider } from '@/core/realtime';
import { useAppTheme } from '@/core/theme';
import { OfflineBanner, PullToRefresh, Spinner, useShown, useScreenFocus } from '@/core/widgets';
import { sessionProvider } from '@/features/auth';

import { dashboardShown, type Settled } from '../dashboard-shown';
import type { DashboardView } from '../dashboard-view';
import { dashboardProvider, figuresWorkspaceId } from '../providers';
import { DashboardMessage } from '../widgets/DashboardMessage';
import { SettledDashboard } from '../widgets/SettledDashboard';

/**
 * Figures together with the workspace id they were recorded under. In a render where the two ids
 * differ, say 1 recorded and 2 current, dashboardShown gets null instead of this view.
 */
interface LastFigures {
  readonly workspaceId: number | null;
  readonly view: DashboardView;
}

/** The home shell's figures tab: today's numbers, the inbox right now, the chart, team and campaigns. */
export function DashboardScreen() {
  const theme = useAppTheme();
  const screenBox = useRef<View>(null);
  useScreenFocus(strings.dashboardTitle, screenBox);
  const graph = useGraph();
  const insets = useSafeAreaInsets();
  const value = useWatch(dashboardProvider);
  const { offline } = useWatch(connectivityProvider);
  const workspaceId = figuresWorkspaceId(useWatch(sessionProvider));
  const [refreshing, setRefreshing] = useState(false);
  // The provider may have settled before this screen mounted, so its value at that time is the
  // starting point.
  const [settled, setSettled] = useState<Settled | null>(value.status === 'loading' ? null : value);
  const [last, setLast] = useState<LastFigures | null>(null);
  const shownNow = useShown();

  // Setting state while rendering makes React run this component again at once, before its
  // children. The comparisons end that cycle: once stored, the same value no longer differs.
  // Without them the screen would render without end.
  if (value.status !== 'loading' && value !== settled) setSettled(value);
  if (value.status === 'data' && (last?.view !== value.value || last.workspaceId !== workspaceId)) {
    setLast({ workspaceId, view: value.value });
  }

  // Back in reach: figures that could not be loaded are asked for again, without a pull.
  const wasOffline = useRef(offline);
  useEffect(() => {
    // The ref holds the state of the previous run, so only the change from offline to reachable
    // counts, not being reachable as such. It must be read before it is overwritten on the next
    // line.
    const back = wasOffline.current && !offline;
    wasOffline.current = offline;
    // Read from the graph at this moment rather than taken from the render, so the effect need not
    // run again whenever the value changes.
    if (back && graph.read(dashboardProvider).status !== 'data') graph.refresh(dashboardProvider);
  }, [graph, offline]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The screen may be gone by the time this wait ends, hence the question to shownNow before
    // state is touched.
    await refreshAndWait(graph, dashboardProvider);
    if (shownNow()) setRefreshing(false);
  }, [graph, shownNow]);

  // While a pull to refresh runs, the body shown before it stays.
  const shown = dashboardShown({
    value,
    beforeRefresh: settled,
    refreshing,
    last: last !== null && last.workspaceId === workspaceId ? last.view : null,
    offline,
  });

  // Only the spinner stands outside PullToRefresh: figures, a failure's text and the unreachable
  // line all sit in the scrollable body, so each of them can be pulled to try again.
  return (
    <View ref={screenBox} style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} role="banner">
        <Appbar.Content title={strings.dashboardTitle} />
      </Appbar.Header>
      <OfflineBanner />
      <View role="main" style={styles.page}>
        {shown.kind === 'spinner' ? (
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
                {shown.kind === 'settled' ? (
                  <SettledDashboard value={shown.value} />
                ) : (
                  <DashboardMessage text={strings.dashboardUnreachable} />
                )}
              </ScrollView>
            )}
          </PullToRefresh>
        )}
      </View>
    </View>
  );
}

/**
 * flexGrow on `content` lets a lone message take the full height of the scroll view, while longer
 * figures still scroll.
 */
const styles = StyleSheet.create({
  // Pinned to the card: on the web the stack lets a page grow with its content, and the body
  // must scroll inside the screen.
  screen: { ...StyleSheet.absoluteFill },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 4 },
});
