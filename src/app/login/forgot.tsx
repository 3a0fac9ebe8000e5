/*
 * Serves the forgotten-password route with its screen from lazy-screens.
 */
import { forgotPasswordScreen } from '@/lazy-screens';

export default forgotPasswordScreen.Screen;
