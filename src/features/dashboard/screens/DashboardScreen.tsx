import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/core/errors';
import { refreshAndWait, useGraph, useWatch, type AsyncValue } from '@/core/graph';
import { useStrings } from '@/core/l10n';
import { Durations, Entrance, easing, useMotion } from '@/core/motion';
import { useAppTheme } from '@/core/theme';
import { FitText, InitialsAvatar, PullToRefresh, Spinner, useShown } from '@/core/widgets';

import { UnreadableDashboard } from '../dashboard-repository';
import type { Availability, DashboardView, DayBar, TeamRow } from '../dashboard-view';
import { dashboardProvider } from '../providers';

/** The chart area's height; the tallest bar is 100 of it. */
const CHART_HEIGHT = 150;
const AVATAR = 38;
const DOT = 11;

const AVAILABILITY_COLORS: Readonly<Record<Availability, string>> = {
  online: '#22C55E',
  away: '#F59E0B',
  other: '#9CA3AF',
};

type Settled = Exclude<AsyncValue<DashboardView>, { status: 'loading' }>;

const _Heading = function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
};

const _Card = function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.components.card.background, borderColor: theme.components.card.border },
        style,
      ]}
    >
      {children}
    </View>
  );
};

/** One figure card: its icon, the value in bold (shrunk to fit) and the label on one line. */
const _Stat = function Stat({ label, value, icon }: { label: string; value: string; icon: string }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  return (
    <View
      style={[
        styles.stat,
        { backgroundColor: theme.components.card.background, borderColor: theme.components.card.border },
      ]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width) - 2 * STAT_PADDING)}
    >
      <Icon source={icon} size={20} color={theme.colors.primary} />
      <View style={styles.statValue}>
        <FitText width={width} fontSize={24} style={[styles.statNumber, { color: theme.colors.onSurface }]}>
          {value}
        </FitText>
      </View>
      <Text
        variant="bodySmall"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.statLabel, { color: theme.colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
    </View>
  );
};

const _Bar = function Bar({ height }: { height: number }) {
  const theme = useAppTheme();
  const { reduced } = useMotion();
  const shown = useSharedValue(reduced ? height : 0);
  useEffect(() => {
    shown.set(
      reduced ? height : withTiming(height, { duration: Durations.entrance, easing: easing('emphasizedDecelerate') }),
    );
  }, [height, reduced, shown]);
  const animated = useAnimatedStyle(() => ({ height: shown.get() }));
  return <Animated.View style={[styles.bar, { backgroundColor: theme.colors.primary }, animated]} testID="day-bar" />;
};

/** The chats per day: equal columns on one baseline, each bar growing in when it first shows. */
const _Bars = function Bars({ days }: { days: readonly DayBar[] }) {
  const theme = useAppTheme();
  return (
    <_Card style={styles.chartCard}>
      <View style={styles.chart}>
        {days.map((day, index) => (
          <View key={index} style={styles.column} accessible accessibilityLabel={day.accessibilityLabel}>
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
              {day.count}
            </Text>
            <_Bar height={day.height} />
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
              {day.weekday}
            </Text>
          </View>
        ))}
      </View>
    </_Card>
  );
};

const _RightNow = function RightNow({ view }: { view: DashboardView }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const columns: readonly (readonly [string, string])[] = [
    [strings.dashboardOpen, view.open],
    [strings.dashboardUnassigned, view.unassigned],
    [strings.dashboardMine, view.mine],
    [strings.dashboardWithBot, view.bot],
  ];
  return (
    <_Card style={styles.nowCard}>
      {columns.map(([label, value]) => (
        <View key={label} style={styles.nowColumn} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text variant="titleLarge" style={styles.bold} numberOfLines={1} adjustsFontSizeToFit>
            {value}
          </Text>
          <Text
            variant="labelSmall"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
            numberOfLines={2}
          >
            {label}
          </Text>
        </View>
      ))}
    </_Card>
  );
};

const _TeamRow = function TeamRow({ member, last }: { member: TeamRow; last: boolean }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const availability =
    member.availability === 'online'
      ? strings.dashboardOnline
      : member.availability === 'away'
        ? strings.dashboardAway
        : strings.dashboardOffline;
  return (
    <View
      style={[styles.row, last ? null : { borderBottomColor: theme.components.card.border, ...styles.divided }]}
      accessible
      accessibilityLabel={`${member.name}, ${availability}, ${member.subtitle}`}
    >
      <View>
        <InitialsAvatar initials={member.initial} id={member.id} size={AVATAR} />
        <View
          style={[
            styles.dot,
            {
              backgroundColor: AVAILABILITY_COLORS[member.availability],
              borderColor: theme.components.card.background,
            },
          ]}
        />
      </View>
      <View style={styles.rowText}>
        <Text variant="titleSmall" numberOfLines={1}>
          {member.name}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {member.subtitle}
        </Text>
      </View>
    </View>
  );
};

/** The figures, top to bottom: today, right now, the chart, the team and the campaigns. */
const _Body = function Body({ view }: { view: DashboardView }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const stats = [
    [strings.dashboardNewChats, view.newChats, 'forum-outline'],
    [strings.dashboardResolved, view.resolved, 'check-circle-outline'],
    [strings.dashboardMessagesIn, view.messagesIn, 'arrow-bottom-left'],
    [strings.dashboardFirstReply, view.firstReply, 'timer-outline'],
  ] as const;
  return (
    <View style={styles.column100}>
      <_Heading>{strings.dashboardToday}</_Heading>
      <View style={styles.grid}>
        {stats.map(([label, value, icon], index) => (
          <Entrance key={label} index={index} style={styles.gridCell}>
            <_Stat label={label} value={value} icon={icon} />
          </Entrance>
        ))}
      </View>

      <_Heading>{strings.dashboardRightNow}</_Heading>
      <_RightNow view={view} />

      {view.days.length === 0 ? null : (
        <>
          <_Heading>{strings.dashboardChatsPerDay}</_Heading>
          <_Bars days={view.days} />
        </>
      )}

      {view.team.length === 0 ? null : (
        <>
          <_Heading>{strings.dashboardTeam}</_Heading>
          <_Card style={styles.listCard}>
            {view.team.map((member, index) => (
              <_TeamRow key={index} member={member} last={index === view.team.length - 1} />
            ))}
          </_Card>
        </>
      )}

      {view.campaigns.length === 0 ? null : (
        <>
          <_Heading>{strings.dashboardCampaigns}</_Heading>
          {view.campaigns.map((campaign, index) => (
            <_Card key={index} style={styles.campaign}>
              <View style={styles.row} accessible accessibilityLabel={`${campaign.name}, ${campaign.subtitle}`}>
                <Icon source="bullhorn-outline" size={24} color={theme.colors.primary} />
                <View style={styles.rowText}>
                  <Text variant="titleSmall" numberOfLines={1}>
                    {campaign.name}
                  </Text>
                  <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
                    {campaign.subtitle}
                  </Text>
                </View>
              </View>
            </_Card>
          ))}
        </>
      )}
    </View>
  );
};

const _Message = function Message({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.message}>
      <Text variant="bodyLarge" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
};

/** The figures body of a settled value: the figures, or the failure's text in their place. */
const _Settled = function Settled({ value }: { value: Settled }) {
  const strings = useStrings();
  if (value.status === 'error')
    return (
      <_Message
        text={
          value.error instanceof UnreadableDashboard
            ? strings.dashboardUnreadable
            : errorText(value.error, strings.dashboardUnreadable)
        }
      />
    );
  return <_Body view={value.value} />;
};

/** The home shell's figures tab: today's numbers, the inbox right now, the chart, team and campaigns. */
export function DashboardScreen() {
  const strings = useStrings();
  const theme = useAppTheme();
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
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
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
                <_Settled value={shown} />
              </ScrollView>
            )}
          </PullToRefresh>
        )}
      </View>
    </View>
  );
}

const STAT_PADDING = 14;
const STAT_PADDING_VERTICAL = 10;

const styles = StyleSheet.create({
  // Pinned to the card: on the web the stack lets a page grow with its content, and the body
  // must scroll inside the screen.
  screen: { ...StyleSheet.absoluteFill },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 4 },
  column100: { width: '100%', maxWidth: 560 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 320 },
  heading: { marginTop: 20, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  gridCell: { width: '48.2%' },
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth },
  stat: {
    aspectRatio: 1.9,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: STAT_PADDING,
    paddingVertical: STAT_PADDING_VERTICAL,
    justifyContent: 'space-between',
  },
  statValue: { alignItems: 'flex-start' },
  statLabel: { lineHeight: 16 },
  statNumber: { fontSize: 24, lineHeight: 28, fontWeight: '800' },
  nowCard: { flexDirection: 'row', paddingVertical: 14, paddingHorizontal: 6 },
  nowColumn: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 2 },
  bold: { fontWeight: '800' },
  centred: { textAlign: 'center' },
  chartCard: { paddingHorizontal: 10, paddingVertical: 12 },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  bar: { width: '56%', maxWidth: 30, borderRadius: 6 },
  listCard: { paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, gap: 2 },
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
  },
  campaign: { paddingHorizontal: 14, marginBottom: 10 },
});
