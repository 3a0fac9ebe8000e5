// Texts of the inbox screens.
export const inbox = {
  /** Why a pending file send failed when its local file is gone or unreadable. */
  sendFileUnreadable: 'The file could not be read.',
} as const;
