import { ApiException } from '@/core/api';
import type { AsyncValue } from '@/core/graph';

import type { DashboardView } from './dashboard-view';

/** A value that is no longer loading: the figures, or the failure shown in their place. */
export type Settled = Exclude<AsyncValue<DashboardView>, { status: 'loading' }>;

/** What the dashboard's body shows. */
export type DashboardShown =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'settled'; readonly value: Settled }
  /** The service cannot be reached and no figures of this workspace came yet. */
  | { readonly kind: 'unreachable' };

export interface DashboardMoment {
  readonly value: AsyncValue<DashboardView>;
  /** The body shown before a pull to refresh began, kept while it runs. */
  readonly beforeRefresh: Settled | null;
  readonly refreshing: boolean;
  /** The last figures of the current workspace, or none. */
  readonly last: DashboardView | null;
  readonly offline: boolean;
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiException && error.isNetwork;
}

/**
 * The figures once they are here. Out of reach of the service, the last figures stay (or, with
 * none yet, a line saying they cannot be loaded) in place of a spinner that waits out every
 * retry and then a bare connection error.
 */
export function dashboardShown({ value, beforeRefresh, refreshing, last, offline }: DashboardMoment): DashboardShown {
  const lastOrUnreachable = (): DashboardShown =>
    last === null ? { kind: 'unreachable' } : { kind: 'settled', value: { status: 'data', value: last } };
  if (value.status === 'data') return { kind: 'settled', value };
  if (value.status === 'error') return isNetworkFailure(value.error) ? lastOrUnreachable() : { kind: 'settled', value };
  if (refreshing && beforeRefresh !== null) return { kind: 'settled', value: beforeRefresh };
  return offline ? lastOrUnreachable() : { kind: 'spinner' };
}
