export { dashboardProvider, dashboardRepositoryProvider } from './providers';
export { DashboardRepository, UnreadableDashboard } from './dashboard-repository';
export { barHeight, readDashboard, type DashboardView } from './dashboard-view';
