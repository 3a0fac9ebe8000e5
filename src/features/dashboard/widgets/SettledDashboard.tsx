import type { JsonObject } from '@/core/api';
import { errorText, FormatError } from '@/core/errors';
import type { AsyncValue } from '@/core/graph';
import { useStrings } from '@/core/l10n';

import { readDashboard, type DashboardView } from '../dashboard-view';
import { UnreadableDashboard } from '../providers';
import { DashboardBody } from './DashboardBody';
import { DashboardMessage } from './DashboardMessage';

export type Settled = Exclude<AsyncValue<JsonObject>, { status: 'loading' }>;

/** The figures body of a settled value: the figures, or the failure's text in their place. */
export function SettledDashboard({ value }: { value: Settled }) {
  const strings = useStrings();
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
  let view: DashboardView;
  try {
    view = readDashboard(value.value);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    return <DashboardMessage text={strings.dashboardUnreadable} />;
  }
  return <DashboardBody view={view} />;
}
