import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { tabFade } from '@/core/router';
import { Messenger } from '@/core/widgets';
import { pushServiceProvider } from '@/features/push';

import { HomeTabBar, TAB_BAR_HEIGHT } from './HomeTabBar';

const renderTabBar = (props: Parameters<typeof HomeTabBar>[0]) => <HomeTabBar {...props} />;

/**
 * The tabbed frame of the signed-in app. Branches, in their fixed order: inbox, dashboard,
 * settings; each keeps its own stack, and its screens stay alive while another tab shows.
 * Toasts of the tab screens sit above the bar.
 */
export function HomeShell() {
  const graph = useGraph();
  // Every arrival at the tabs (each sign-in) asks push to start, right after the shell is
  // created; a running service ignores the call, and a build without push returns at once.
  useEffect(() => {
    void graph.read(pushServiceProvider.controller).start();
  }, [graph]);
  return (
    <Messenger bottomOffset={TAB_BAR_HEIGHT}>
      <Tabs screenOptions={tabFade} tabBar={renderTabBar}>
        <Tabs.Screen name="inbox" options={{ title: strings.tabInbox }} />
        <Tabs.Screen name="dashboard" options={{ title: strings.tabDashboard }} />
        <Tabs.Screen name="settings" options={{ title: strings.tabSettings }} />
      </Tabs>
    </Messenger>
  );
}
