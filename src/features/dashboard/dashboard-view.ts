import { countText, durationText, memberInitial, weekdayShort } from '@/core/format';
import {
  dateOf,
  optionalList,
  optionalObject,
  optionalStrictInt,
  strictInt,
  textForm,
  type JsonObject,
} from '@/core/json';
import { strings } from '@/core/l10n';

export type Availability = 'online' | 'away' | 'other';

export interface DayBar {
  /** The day's count as shown above its bar. */
  readonly count: string;
  /** Logical pixels. */
  readonly height: number;
  readonly weekday: string;
  readonly accessibilityLabel: string;
}

export interface TeamRow {
  readonly id: number;
  readonly name: string;
  readonly initial: string;
  readonly availability: Availability;
  readonly subtitle: string;
}

export interface CampaignRow {
  readonly name: string;
  readonly subtitle: string;
}

/** Everything the dashboard's body shows, read from the answer's data. */
export interface DashboardView {
  readonly newChats: string;
  readonly resolved: string;
  readonly messagesIn: string;
  readonly firstReply: string;
  readonly open: string;
  readonly unassigned: string;
  readonly mine: string;
  readonly bot: string;
  readonly days: readonly DayBar[];
  readonly team: readonly TeamRow[];
  readonly campaigns: readonly CampaignRow[];
}

/** The tallest bar; the others in proportion. */
export const BAR_MAX_HEIGHT = 100;
/** A day without chats still shows a stub. */
export const BAR_MIN_HEIGHT = 3;

/** max(3, 100 × count ÷ max(m, 1)), m being the largest count of the chart. */
export function barHeight(count: number, largest: number): number {
  return Math.max(BAR_MIN_HEIGHT, (BAR_MAX_HEIGHT * count) / Math.max(largest, 1));
}

/** A figure shown as text; absent is 0. */
function figure(value: unknown): string {
  const n = strictInt(value);
  if (n !== null) return countText(n);
  return value === undefined || value === null ? '0' : textForm(value);
}

/** An integer, 0 when absent; any other kind fails the body. */
function count(json: JsonObject, key: string, record: string): number {
  return optionalStrictInt(json, key, record) ?? 0;
}

function availabilityOf(value: unknown): Availability {
  return value === 'online' || value === 'away' ? value : 'other';
}

/** Reads the figures; a member of the wrong kind is a `FormatError`. */
export function readDashboard(data: JsonObject, now: Date = new Date()): DashboardView {
  const today = optionalObject(data, 'today', 'dashboard');
  const right = optionalObject(data, 'now', 'dashboard');
  const median = strictInt(today.first_response_median_seconds);

  const perDay = optionalList(data, 'conversations_per_day', 'dashboard');
  const counts = perDay.map((day) => count(day, 'count', 'day'));
  const largest = counts.reduce((m, n) => Math.max(m, n), 0);
  const days = perDay.map((day, index): DayBar => {
    const n = counts[index] ?? 0;
    const date = textForm(day.date);
    return {
      count: countText(n),
      height: barHeight(n, largest),
      // A day whose date does not read is shown as today.
      weekday: weekdayShort(dateOf(date) ?? now),
      accessibilityLabel: strings.dashboardDayLabel(date, countText(n)),
    };
  });

  const team = optionalList(data, 'team', 'dashboard').map((member): TeamRow => {
    const name = textForm(member.name);
    return {
      id: count(member, 'id', 'team member'),
      name,
      initial: memberInitial(name),
      availability: availabilityOf(member.availability),
      subtitle: strings.dashboardTeamLine(
        count(member, 'open', 'team member'),
        count(member, 'resolved_today', 'team member'),
      ),
    };
  });

  const campaigns = optionalList(data, 'campaigns', 'dashboard').map((campaign): CampaignRow => ({
    name: textForm(campaign.name),
    subtitle: strings.dashboardCampaignLine(
      count(campaign, 'sent', 'campaign'),
      count(campaign, 'delivered', 'campaign'),
      count(campaign, 'read', 'campaign'),
      count(campaign, 'failed', 'campaign'),
    ),
  }));

  return {
    newChats: figure(today.new_conversations),
    resolved: figure(today.resolved),
    messagesIn: figure(today.messages_in),
    firstReply: median === null ? strings.dashboardNoValue : durationText(median),
    open: figure(right.open),
    unassigned: figure(right.unassigned),
    mine: figure(right.mine),
    bot: figure(right.bot),
    days,
    team,
    campaigns,
  };
}
