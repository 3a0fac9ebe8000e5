import { countText } from '../../format/count';

// Texts of the dashboard screens.
export const dashboard = {
  dashboardTitle: 'Dashboard',
  dashboardLoading: 'Loading the figures',
  /** Shown in place of the figures when the answer has a member of the wrong kind. */
  dashboardUnreadable: "The figures couldn't be read.",
  /** Shown in place of the figures when the service cannot be reached and none came yet. */
  dashboardUnreachable: "Can't load the figures. Try again.",
  dashboardNoValue: '—',

  dashboardToday: 'Today',
  dashboardNewChats: 'New chats',
  dashboardResolved: 'Resolved',
  dashboardMessagesIn: 'Messages in',
  dashboardFirstReply: 'First reply (median)',

  dashboardRightNow: 'Right now',
  dashboardOpen: 'Open',
  dashboardUnassigned: 'Unassigned',
  dashboardMine: 'Mine',
  dashboardWithBot: 'With the bot',

  dashboardChatsPerDay: 'Chats, last 7 days',
  /** A day's bar for a screen reader: date + ": " + count, as in 2025-03-01: 14. */
  dashboardDayLabel: (date: string, count: string) => `${date}: ${count}`,

  dashboardTeam: 'Team',
  /** A team member's line: 3 open · 5 resolved today. */
  dashboardTeamLine: (open: number, resolved: number) =>
    `${countText(open)} open · ${countText(resolved)} resolved today`,
  dashboardOnline: 'Online',
  dashboardAway: 'Away',
  dashboardOffline: 'Offline',

  dashboardCampaigns: 'Recent campaigns',
  /** A campaign's line: 120 sent · 118 delivered · 90 read · 2 failed. */
  dashboardCampaignLine: (sent: number, delivered: number, read: number, failed: number) =>
    `${countText(sent)} sent · ${countText(delivered)} delivered · ${countText(read)} read · ${countText(failed)} failed`,
} as const;
