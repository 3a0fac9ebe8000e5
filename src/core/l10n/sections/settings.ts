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

  themeSystem: 'Follow the phone',
  themeLight: 'Light',
  themeDark: 'Dark',

  signOutQuestion: 'Sign out of this device?',
} as const;
