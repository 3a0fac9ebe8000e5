/*
 * Makes HomeShell the layout of these routes, with the inbox first.
 */
import { HomeShell } from '@/features/home';

export const unstable_settings = { initialRouteName: 'inbox' };

export default HomeShell;
