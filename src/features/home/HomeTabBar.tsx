/*
 * Draws the bottom bar from three sources: the router's state, the session's permission and the
 * watched unread count. The focused route's name becomes a branch number, and that number becomes
 * a position among the visible tabs; a tap goes the other way, from branch number to route. The
 * two kinds of number part ways when the dashboard is hidden, so they must not be mixed.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { CountBadge, hiddenOnWeb, insetFocusRing, labelOnPhones, ReaderOnly } from '@/core/widgets';
import { useSignedIn } from '@/features/auth';

import {
  BRANCH_ROUTES,
  branchOf,
  INBOX_BRANCH,
  REPORTS_PERMISSION,
  selectedPosition,
  visibleBranches,
} from './tab-rules';
import { unreadCountProvider } from './unread-count';

/** The bar's height above the bottom safe area. */
export const TAB_BAR_HEIGHT = 80;

/**
 * Indexed by branch number, like BRANCH_ROUTES and the labels in HomeTabBar: a branch added or
 * moved in one has to change in all three.
 */
const ICONS: readonly { outlined: string; filled: string }[] = [
  { outlined: 'chat-outline', filled: 'chat' },
  { outlined: 'chart-box-outline', filled: 'chart-box' },
  { outlined: 'cog-outline', filled: 'cog' },
];

/**
 * The home shell's bottom bar: Inbox, Dashboard (with "reports.view") and Settings. A tap
 * switches branch; a tap on the current tab takes its branch back to its first screen.
 */
export function HomeTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const theme = useAppTheme();
  const session = useSignedIn();
  const unread = useWatch(unreadCountProvider);
  // With no session or no current workspace the permission counts as missing, so Inbox and
  // Settings remain.
  const visible = visibleBranches(session?.current?.can(REPORTS_PERMISSION) ?? false);
  // This is a branch number, while the next line gives a position: on Settings with the dashboard
  // hidden, current is 2 and selected is 1.
  const current = branchOf(state.routes[state.index]?.name);
  const selected = selectedPosition(visible, current);
  const labels = [strings.tabInbox, strings.tabDashboard, strings.tabSettings];

  const tap = (branch: number) => {
    // Found by name, so the order of the navigator's routes does not matter. If the route is
    // absent, the tap does nothing.
    const route = state.routes.find((candidate) => candidate.name === BRANCH_ROUTES[branch]);
    if (route === undefined) return;
    // The branch's own stack answers this event on its current tab by going back to its first screen.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    // Compares with the real branch, not with the highlighted tab. When the dashboard is open
    // without its tab, Inbox is highlighted but current is 1, so a tap on Inbox still navigates.
    // On the current branch the event alone does the work, and a listener that prevents the
    // default stops the switch.
    if (branch !== current && !event.defaultPrevented) {
      navigation.navigate(route.name, route.params);
    }
  };

  const colors = theme.components.navigationBar;
  // The height includes the bottom inset, which the padding then takes up: an inset of 34 makes
  // the bar 114 high and leaves 80 for the tabs, less the hairline border.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.background,
          borderTopColor: theme.colors.outlineVariant,
          paddingBottom: insets.bottom,
          height: TAB_BAR_HEIGHT + insets.bottom,
        },
      ]}
      role="navigation"
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {visible.map((branch, position) => {
          // Both sides are positions in the visible list; comparing the branch number here would
          // leave Settings unmarked while the dashboard is hidden.
          const isSelected = position === selected;
          const label = labels[branch] ?? '';
          const icon = ICONS[branch];
          // Null for other branches and for counts below 1; it removes the badge, the spoken
          // suffix and the longer label together.
          const badge = branch === INBOX_BRANCH && unread >= 1 ? unread : null;
          const tint = isSelected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
          return (
            <TouchableRipple
              key={branch}
              onPress={() => tap(branch)}
              style={styles.item}
              borderless
              accessibilityRole="tab"
              aria-selected={isSelected}
              // The bar runs to the screen's edges: a ring outside an item would be cut there.
              {...insetFocusRing}
              {...labelOnPhones(badge === null ? label : strings.tabWithUnread(label, badge))}
              testID={`tab-${BRANCH_ROUTES[branch] ?? branch}`}
            >
              <View style={styles.itemContent}>
                <View style={[styles.indicator, isSelected ? { backgroundColor: colors.indicator } : null]}>
                  <Icon source={isSelected ? (icon?.filled ?? '') : (icon?.outlined ?? '')} size={24} color={tint} />
                  {badge === null ? null : (
                    <CountBadge size={18} style={styles.badge} testID="unread-badge" {...hiddenOnWeb}>
                      {String(badge)}
                    </CountBadge>
                  )}
                </View>
                <Text
                  variant="labelMedium"
                  numberOfLines={1}
                  style={[styles.label, { color: isSelected ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
                >
                  {label}
                </Text>
                {badge === null ? null : <ReaderOnly text={strings.unreadSuffix(badge)} />}
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The badge is placed against the 64 wide indicator. The 24 wide icon is centred and spans 20 to
 * 44, so a left edge of 34 overlaps its right part by 10.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  itemContent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  // The count grows to the right from the icon's corner, so long numbers stay readable.
  badge: { position: 'absolute', top: -2, left: 34, paddingHorizontal: 4 },
  label: { fontWeight: '600' },
});
