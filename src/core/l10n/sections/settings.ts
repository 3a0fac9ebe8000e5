// Texts of the settings tab.
export const settings = {
  settingsTitle: 'Settings',
  statusLabel: 'Status',
  workspaceLabel: 'Workspace',
  notificationsLabel: 'Notifications',
  appearanceLabel: 'Appearance',

  settingsOnline: 'Online',
  settingsAway: 'Away',
  settingsOffline: 'Offline',

  /** Shown for the workspace name when there is none. */
  noWorkspaceName: '—',
  /** "Role" + ": " + role label */
  roleLine: (label: string) => `Role: ${label}`,
  switchWorkspace: 'Switch workspace',

  pushNotSetUp: "Push notifications aren't set up for this app yet.",
  pushOn: 'Push notifications are on for this device.',
  pushDenied: "Notifications are off for this app. Allow them in the phone's settings to get push.",
  pushUnavailable: "Push notifications can't work on this device with this build of the app.",
  pushFailed: "Push notifications couldn't start on this device. Sign out and in again to retry.",

  themeSystem: 'Follow the phone',
  themeLight: 'Light',
  themeDark: 'Dark',

  signOutQuestion: 'Sign out of this device?',
  /** Under the sign-out question while the agent's replies wait to be sent. */
  signOutDiscards: (count: number) =>
    count === 1 ? '1 unsent message will be discarded.' : `${count} unsent messages will be discarded.`,
} as const;
