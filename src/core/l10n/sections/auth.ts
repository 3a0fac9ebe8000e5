// Texts of the sign-in screens, the workspace picker and the home shell's tabs.
export const auth = {
  signInTitle: 'Sign in',
  signInSubtitle: 'Use the email and password of your team account.',
  signInAction: 'Sign in',
  emailLabel: 'Email',
  passwordLabel: 'Password',
  forgotPassword: 'Forgot password?',
  fillThisIn: 'Please fill this in.',
  emailLooksWrong: "That email doesn't look right.",
  /** Above the sign-in form after the service ended the session. */
  sessionEnded: 'Your session ended. Please sign in again.',
  /** In a tab whose stored token another tab replaced with another agent's. */
  signedInElsewhere: (name: string) => `You signed in as ${name} in another tab`,

  twoFactorTitle: 'Two-step check',
  twoFactorEmailSubtitle: 'Enter the 6-digit code we emailed you.',
  twoFactorRecoverySubtitle: 'Enter one of your recovery codes.',
  twoFactorAppSubtitle: 'Enter the 6-digit code from your authenticator app.',
  codeLabel: 'Code',
  verify: 'Verify',
  useRecoveryCode: 'Use a recovery code',
  useAuthenticatorApp: 'Use the authenticator app',
  emailMeACode: 'Email me a code',
  codeEmailed: 'We sent a code to your email.',

  resetPasswordTitle: 'Reset your password',
  resetPasswordSubtitle: "We'll email you a link to choose a new password.",
  resetLinkSent: 'If that email has an account, we sent a reset link.',
  sendResetLink: 'Send reset link',
  backToSignIn: 'Back to sign in',

  chooseWorkspaceTitle: 'Choose a workspace',
  chooseWorkspaceSubtitle: "You're a member of several businesses. Pick one to open its inbox.",
  /** Accessible label of the picker's mark on the workspace in use. */
  currentWorkspace: 'Current workspace',
  /** The choice of a workspace could not be stored on the device; the agent stays where they were. */
  workspaceNotChosen: "Couldn't switch to this workspace. Try again.",
  signOut: 'Sign out',
  /** Accessible label of a top bar's back button. */
  goBack: 'Back',

  noWorkspaceTitle: 'No workspace yet',
  noWorkspaceText: 'Ask your team admin to invite you, then tap Refresh.',
  refresh: 'Refresh',

  /** Accessible label of the splash screen's progress indicator. */
  restoringSession: 'Signing you in…',

  tabInbox: 'Inbox',
  tabDashboard: 'Dashboard',
  tabSettings: 'Settings',
  /** Accessible label of the Inbox tab while it has unread conversations. */
  tabWithUnread: (label: string, count: number) => `${label}, ${count} unread`,
  unreadSuffix: (count: number) => `, ${count} unread`,

  // Titles of the screens that are not built yet; each goes with its screen.
  placeholderInbox: 'Inbox',
  placeholderDashboard: 'Dashboard',
  placeholderChat: 'Conversation',
  placeholderContact: 'Contact',
} as const;
