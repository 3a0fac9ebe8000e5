/*
 * Serves the workspace picker route with its screen from lazy-screens.
 */
import { workspacePickerScreen } from '@/lazy-screens';

export default workspacePickerScreen.Screen;
