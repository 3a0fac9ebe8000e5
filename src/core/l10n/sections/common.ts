// Texts shared by several screens, and those of the app's frame.
export const common = {
  /** The name of a progress spinner that says nothing more specific. */
  loading: 'Loading',
  somethingWentWrong: 'Something went wrong.',
  tryAgain: 'Try again',
  cancel: 'Cancel',
  saved: 'Saved',
  copied: 'Copied',
  pageNotFound: 'This page does not exist.',
  goHome: 'Go to the start',
  offlineBanner: "No connection. Messages will be sent when you're back online.",
  /** "Snoozed until " + time + ". It reopens by itself, or when the customer writes." */
  snoozedUntil: (time: string) => `Snoozed until ${time}. It reopens by itself, or when the customer writes.`,
  /** "Translated to " + language + ". Check it, then send." */
  translatedTo: (language: string) => `Translated to ${language}. Check it, then send.`,
  /** "Failed: " + reason */
  failedReason: (reason: string) => `Failed: ${reason}`,
  /** "Version " + version text */
  version: (version: string) => `Version ${version}`,
} as const;
