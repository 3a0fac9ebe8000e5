import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n';
import { tabFade } from '@/core/router';

type TabIconProps = { focused: boolean; color: ColorValue; size: number };

function tabIcon(outlined: string, filled: string) {
  function TabIcon({ focused, color, size }: TabIconProps) {
    return <Icon source={focused ? filled : outlined} size={size} {...(typeof color === 'string' ? { color } : {})} />;
  }
  return TabIcon;
}

const inboxIcon = tabIcon('chat-outline', 'chat');
const dashboardIcon = tabIcon('chart-box-outline', 'chart-box');
const settingsIcon = tabIcon('cog-outline', 'cog');

/**
 * The tabbed frame of the signed-in app. Branches, in their fixed order: inbox, dashboard,
 * settings; each keeps its own stack, and its screens stay alive while another tab shows.
 */
export function HomeShell() {
  const strings = useStrings();
  const theme = useTheme();
  return (
    <Tabs
      screenOptions={{
        ...tabFade,
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
        tabBarStyle: { backgroundColor: theme.colors.surface },
      }}
    >
      <Tabs.Screen name="inbox" options={{ title: strings.placeholderInbox, tabBarIcon: inboxIcon }} />
      <Tabs.Screen name="dashboard" options={{ title: strings.placeholderDashboard, tabBarIcon: dashboardIcon }} />
      <Tabs.Screen name="settings" options={{ title: strings.placeholderSettings, tabBarIcon: settingsIcon }} />
    </Tabs>
  );
}
