/*
 * Lays the figures out in one column of headed sections. The view arrives as finished text, so
 * nothing is fetched or calculated here; each widget gets its part and draws it. The stat cards
 * and the right-now card show even for an empty answer, since absent figures have a text of their
 * own, whereas the chart, the team and the campaigns drop out together with their headings when
 * their list is empty.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { Entrance } from '@/core/motion';
import { useAppTheme } from '@/core/theme';
import { Card, PageColumn } from '@/core/widgets';

import type { DashboardView } from '../dashboard-view';
import { DayChart } from './DayChart';
import { RightNowCard } from './RightNowCard';
import { rowStyles, RowTexts } from './RowTexts';
import { SectionHeading } from './SectionHeading';
import { StatCard } from './StatCard';
import { TeamMemberRow } from './TeamMemberRow';

/** The figures, top to bottom: today, right now, the chart, the team and the campaigns. */
export function DashboardBody({ view }: { view: DashboardView }) {
  const theme = useAppTheme();
  // `as const` keeps each entry a tuple of three, which the destructuring below depends on. The
  // label is also the React key, so the four labels must differ.
  const stats = [
    [strings.dashboardNewChats, view.newChats, 'forum-outline'],
    [strings.dashboardResolved, view.resolved, 'check-circle-outline'],
    [strings.dashboardMessagesIn, view.messagesIn, 'arrow-bottom-left'],
    [strings.dashboardFirstReply, view.firstReply, 'timer-outline'],
  ] as const;
  // Team and campaign rows use their index as key, because names can repeat and a member without
  // an id reads as 0, which several could share. `last` is true for the final team row alone:
  // index 2 of three.
  return (
    <PageColumn>
      <SectionHeading>{strings.dashboardToday}</SectionHeading>
      <View style={styles.grid}>
        {stats.map(([label, value, icon], index) => (
          <Entrance key={label} index={index} style={styles.gridCell}>
            <StatCard label={label} value={value} icon={icon} />
          </Entrance>
        ))}
      </View>

      <SectionHeading>{strings.dashboardRightNow}</SectionHeading>
      <RightNowCard view={view} />

      {view.days.length === 0 ? null : (
        <>
          <SectionHeading>{strings.dashboardChatsPerDay}</SectionHeading>
          <DayChart days={view.days} />
        </>
      )}

      {view.team.length === 0 ? null : (
        <>
          <SectionHeading>{strings.dashboardTeam}</SectionHeading>
          <Card style={styles.listCard}>
            {view.team.map((member, index) => (
              <TeamMemberRow key={index} member={member} last={index === view.team.length - 1} />
            ))}
          </Card>
        </>
      )}

      {view.campaigns.length === 0 ? null : (
        <>
          <SectionHeading>{strings.dashboardCampaigns}</SectionHeading>
          {view.campaigns.map((campaign, index) => (
            <Card key={index} style={styles.campaign}>
              <View style={rowStyles.row} accessible accessibilityLabel={`${campaign.name}, ${campaign.subtitle}`}>
                <Icon source="bullhorn-outline" size={24} color={theme.colors.primary} />
                <RowTexts title={campaign.name} subtitle={campaign.subtitle} subtitleLines={2} />
              </View>
            </Card>
          ))}
        </>
      )}
    </PageColumn>
  );
}

/**
 * Two cells need 2 × 130 + 12 = 272 across; below that the minimum width forces one column. Three
 * never share a row, as 3 × 40% exceeds the whole.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, columnGap: 12 },
  // Two columns; one where two would leave a card too narrow for its figure and label.
  gridCell: { flexGrow: 1, flexBasis: '40%', minWidth: 130 },
  listCard: { paddingHorizontal: 14 },
  campaign: { paddingHorizontal: 14, marginBottom: 10 },
});
