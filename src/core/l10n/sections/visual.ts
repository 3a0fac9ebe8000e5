// Texts of the shared controls, formats and the look gallery.
export const visual = {
  today: 'Today',
  yesterday: 'Yesterday',
  /** Tooltip of a hidden password's eye button. */
  showSecret: 'Show',
  /** Tooltip of a shown password's eye button. */
  hideSecret: 'Hide',
} as const;
