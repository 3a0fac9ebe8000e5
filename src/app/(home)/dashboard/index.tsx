/*
 * Serves the dashboard route with the screen from the lazy-screens list.
 */
import { dashboardScreen } from '@/lazy-screens';

export default dashboardScreen.Screen;
