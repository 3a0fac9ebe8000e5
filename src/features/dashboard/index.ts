export { dashboardProvider, UnreadableDashboard } from './providers';
export { barHeight, readDashboard, type DashboardView } from './dashboard-view';
