/** The router's tab branches, by number: their route names in the home shell. */
export const BRANCH_ROUTES = ['inbox', 'dashboard', 'settings'] as const;

export type BranchRoute = (typeof BRANCH_ROUTES)[number];

export const INBOX_BRANCH = 0;
export const DASHBOARD_BRANCH = 1;
export const SETTINGS_BRANCH = 2;

/** The permission that shows the Dashboard tab. */
export const REPORTS_PERMISSION = 'reports.view';

/** The branch numbers of the tabs shown, in order. */
export function visibleBranches(canViewReports: boolean): readonly number[] {
  return canViewReports ? [INBOX_BRANCH, DASHBOARD_BRANCH, SETTINGS_BRANCH] : [INBOX_BRANCH, SETTINGS_BRANCH];
}

/**
 * The highlighted tab: the position of the current branch among the visible ones; the Inbox
 * tab when the current branch has no tab (the dashboard after its permission went away).
 */
export function selectedPosition(visible: readonly number[], currentBranch: number): number {
  const position = visible.indexOf(currentBranch);
  const last = Math.max(visible.length - 1, 0);
  return Math.min(Math.max(position, 0), last);
}

/** The branch number of a tab route's name; -1 for a name that is no branch. */
export function branchOf(routeName: string | undefined): number {
  return BRANCH_ROUTES.findIndex((name) => name === routeName);
}
