import { isJsonObject, textForm, type JsonObject } from '@/core/json';
import { FormatError } from '@/core/errors';
import { countText, durationText, memberInitial, weekdayShort } from '@/core/format';
import { strings } from '@/core/l10n';
import { dateOf } from '@/features/inbox';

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
  if (typeof value === 'number' && Number.isInteger(value)) return countText(value);
  return value === undefined || value === null ? '0' : textForm(value);
}

function section(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new FormatError(`dashboard "${key}" is not an object`);
  return value;
}

function rows(data: JsonObject, key: string): JsonObject[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`dashboard "${key}" is not a list`);
  return value.filter(isJsonObject);
}

/** An integer, 0 when absent; any other kind fails the body. */
function count(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatError(`${record} "${key}" is not an integer`);
  }
  return value;
}

function availabilityOf(value: unknown): Availability {
  return value === 'online' || value === 'away' ? value : 'other';
}

/** Reads the figures; a member of the wrong kind is a `FormatError`. */
export function readDashboard(data: JsonObject, now: Date = new Date()): DashboardView {
  const today = section(data, 'today');
  const right = section(data, 'now');
  const median = today.first_response_median_seconds;

  const perDay = rows(data, 'conversations_per_day');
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

  const team = rows(data, 'team').map((member): TeamRow => {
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

  const campaigns = rows(data, 'campaigns').map((campaign): CampaignRow => ({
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
    firstReply:
      typeof median === 'number' && Number.isInteger(median) ? durationText(median) : strings.dashboardNoValue,
    open: figure(right.open),
    unassigned: figure(right.unassigned),
    mine: figure(right.mine),
    bot: figure(right.bot),
    days,
    team,
    campaigns,
  };
}
