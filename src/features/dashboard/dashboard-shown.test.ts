/*
 * Checks which body dashboardShown picks for a table of moments. A row overrides a few fields of a
 * default moment, a first load in reach with no earlier figures, and the outcome is flattened to a
 * word or to "figures N" so that the row can name it.
 */
import { ApiException } from '@/core/api';
import type { AsyncValue } from '@/core/graph';

import { dashboardShown, type DashboardMoment } from './dashboard-shown';
import { readDashboard, type DashboardView } from './dashboard-view';

/**
 * Two views told apart by their count: "figures 3" comes from `last`, "figures 8" from the value
 * itself or from the body kept during a refresh.
 */
const last = readDashboard({ today: { new_conversations: 3 } });
const fresh = readDashboard({ today: { new_conversations: 8 } });
/**
 * The kind decides the outcome: a network failure falls back to the last figures, while a 403
 * answer is shown as an error even when figures exist.
 */
const noLink = new ApiException('No connection.', 'network');
const refused = new ApiException('Reports are switched off.', 'response', 403);

const loading: AsyncValue<DashboardView> = { status: 'loading', previous: null };
const failed = (error: unknown): AsyncValue<DashboardView> => ({ status: 'error', error, previous: null });
const moment = (changes: Partial<DashboardMoment>): DashboardMoment => ({
  value: loading,
  beforeRefresh: null,
  refreshing: false,
  last: null,
  offline: false,
  ...changes,
});

describe('what the dashboard shows', () => {
  it.each<[string, Partial<DashboardMoment>, string]>([
    ['fresh figures', { value: { status: 'data', value: fresh }, last, offline: true }, 'figures 8'],
    ['the first load, in reach', {}, 'spinner'],
    ['the first load, out of reach', { offline: true }, 'unreachable'],
    ['a load out of reach with figures of this workspace', { offline: true, last }, 'figures 3'],
    ['a failure for want of a link, no figures yet', { value: failed(noLink) }, 'unreachable'],
    ['a failure for want of a link, with figures', { value: failed(noLink), last }, 'figures 3'],
    ['a refusal, with figures', { value: failed(refused), last }, 'error'],
    [
      'a pull to refresh under way',
      { refreshing: true, beforeRefresh: { status: 'data', value: fresh }, offline: true, last },
      'figures 8',
    ],
  ])('%s: %s', (_label, changes, expected) => {
    const shown = dashboardShown(moment(changes));
    const text =
      shown.kind !== 'settled'
        ? shown.kind
        : shown.value.status === 'error'
          ? 'error'
          : `figures ${String(shown.value.value.newChats)}`;
    expect(text).toBe(expected);
  });
});
