/*
 * Chooses what stands in the dashboard's body once loading has ended.
 */
import { errorText } from '@/core/errors';
import type { AsyncValue } from '@/core/graph';
import { strings } from '@/core/l10n';

import { UnreadableDashboard } from '../dashboard-repository';
import type { DashboardView } from '../dashboard-view';
import { DashboardBody } from './DashboardBody';
import { DashboardMessage } from './DashboardMessage';

/**
 * With loading excluded, the early return for an error leaves only the case that carries a view.
 */
export type Settled = Exclude<AsyncValue<DashboardView>, { status: 'loading' }>;

/** The figures body of a settled value: the figures, or the failure's text in their place. */
export function SettledDashboard({ value }: { value: Settled }) {
  // UnreadableDashboard gets the fixed text directly; other errors go through errorText, which
  // receives that same text as its second argument.
  if (value.status === 'error')
    return (
      <DashboardMessage
        text={
          value.error instanceof UnreadableDashboard
            ? strings.dashboardUnreadable
            : errorText(value.error, strings.dashboardUnreadable)
        }
      />
    );
  return <DashboardBody view={value.value} />;
}
