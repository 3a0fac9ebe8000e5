/*
 * Serves the settings tab's first route with its lazy screen.
 */
import { settingsScreen } from '@/lazy-screens';

export default settingsScreen.Screen;
