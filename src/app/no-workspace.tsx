/*
 * Serves the no-workspace route with its screen from lazy-screens.
 */
import { noWorkspaceScreen } from '@/lazy-screens';

export default noWorkspaceScreen.Screen;
