// Texts of the auth screens.
export const auth = {
  signInTitle: 'Sign in',
  twoFactorTitle: 'Two-step check',
  resetPasswordTitle: 'Reset your password',
  chooseWorkspaceTitle: 'Choose a workspace',
  noWorkspaceTitle: 'No workspace yet',
  /** Accessible label of the splash screen's progress indicator. */
  restoringSession: 'Signing you in…',
  // Titles of the screens that are not built yet; each goes with its screen.
  placeholderInbox: 'Inbox',
  placeholderDashboard: 'Dashboard',
  placeholderSettings: 'Settings',
  placeholderChat: 'Conversation',
  placeholderContact: 'Contact',
} as const;
