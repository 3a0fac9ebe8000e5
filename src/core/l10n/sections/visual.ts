// Texts of the shared controls, formats and the look gallery (a development build's screen).
export const visual = {
  today: 'Today',
  yesterday: 'Yesterday',
  tomorrow: 'Tomorrow',
  /** Tooltip of a hidden password's eye button. */
  showSecret: 'Show',
  /** Tooltip of a shown password's eye button. */
  hideSecret: 'Hide',

  galleryTitle: 'Gallery',
  galleryBrand: 'Brand colour',
  galleryBrandInvalid: 'Six hex digits, such as 10B981.',
  galleryReduceMotion: 'Reduce motion',
  galleryReplay: 'Replay effects',
  galleryLight: 'Light',
  galleryDark: 'Dark',
  galleryFills: 'Fills under white text',
  galleryButtons: 'Main button',
  galleryFields: 'Text fields',
  galleryBanner: 'Error banner',
  galleryToasts: 'Toasts',
  galleryLoading: 'Loading',
  galleryEffects: 'Press, skeleton, check, entrance',
  galleryIllustrations: 'Illustrations',
  galleryAvatars: 'Initials avatars',
  galleryToolkit: 'Toolkit controls',
  galleryFormats: 'Times and durations',
  galleryGlobalToast: 'Global toast',
} as const;
