// The screens the first inbox row does not need, each fetched apart from the start: the signed-in
// ones are preloaded once the inbox has drawn its first page, the sign-in ones once the stored
// session turns out to be signed out.
import { preloadDeviceModules } from './core/platform/device';
import { lazyScreen } from './core/router';

export const chatScreen = lazyScreen(() =>
  import('./features/inbox/screens/with-gestures').then((module) => module.ChatScreen),
);
export const contactScreen = lazyScreen(() =>
  import('./features/inbox/screens/with-gestures').then((module) => module.ContactScreen),
);
// The chat and its contact card draw their sheets on one layer over both.
export const chatSheetLayer = lazyScreen(() =>
  import('./features/inbox/screens/with-gestures').then((module) => module.SheetLayer),
);
export const dashboardScreen = lazyScreen(() =>
  import('./features/dashboard/screens/DashboardScreen').then((module) => module.DashboardScreen),
);
export const settingsScreen = lazyScreen(() =>
  import('./features/settings/screens/SettingsScreen').then((module) => module.SettingsScreen),
);
export const loginScreen = lazyScreen(() =>
  import('./features/auth/screens/LoginScreen').then((module) => module.LoginScreen),
);
export const forgotPasswordScreen = lazyScreen(() =>
  import('./features/auth/screens/ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen),
);
export const twoFactorScreen = lazyScreen(() =>
  import('./features/auth/screens/TwoFactorScreen').then((module) => module.TwoFactorScreen),
);
export const workspacePickerScreen = lazyScreen(() =>
  import('./features/auth/screens/WorkspacePickerScreen').then((module) => module.WorkspacePickerScreen),
);
export const noWorkspaceScreen = lazyScreen(() =>
  import('./features/auth/screens/NoWorkspaceScreen').then((module) => module.NoWorkspaceScreen),
);

// A preload that fails is left: the screen fetches again when it is drawn.
const preloadAll = (screens: readonly { preload: () => Promise<unknown> }[]): void => {
  for (const screen of screens) void screen.preload().catch(() => {});
};

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/** The screens an agent opens from the inbox, fetched while nothing else runs. */
export function preloadSignedInScreens(): void {
  whenIdle(() => {
    preloadAll([chatSheetLayer, chatScreen, contactScreen, dashboardScreen, settingsScreen]);
    preloadDeviceModules();
  });
}

/** The sign-in screens, for a start that found no stored session. */
export function preloadSignedOutScreens(): void {
  whenIdle(() =>
    preloadAll([loginScreen, forgotPasswordScreen, twoFactorScreen, workspacePickerScreen, noWorkspaceScreen]),
  );
}
