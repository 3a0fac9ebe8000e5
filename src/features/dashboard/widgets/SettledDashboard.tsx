import { errorText } from '@/core/errors';
import { strings } from '@/core/l10n';

import { UnreadableDashboard } from '../dashboard-repository';
import type { Settled } from '../dashboard-shown';
import { DashboardBody } from './DashboardBody';
import { DashboardMessage } from './DashboardMessage';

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
