export { HomeShell } from './HomeShell';
export { TAB_BAR_HEIGHT } from './HomeTabBar';
