/*
 * Serves the sign-in route with its screen from lazy-screens.
 */
import { loginScreen } from '@/lazy-screens';

export default loginScreen.Screen;
