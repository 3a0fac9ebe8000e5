// Texts of the inbox screens.
export const inbox = {
  /** Why a pending file send failed when its local file is gone or unreadable. */
  sendFileUnreadable: 'The file could not be read.',

  /** The inbox title when the session has no workspace. */
  inboxTitle: 'Inbox',
  /** Hint of the search field, and tooltip of the button that opens and closes it. */
  searchHint: 'Search name or number',

  tabMine: 'Mine',
  tabUnassigned: 'Unassigned',
  tabAll: 'All',
  /** What a screen reader says for an assignment tab with its count. */
  tabWithCount: (label: string, count: number) => `${label}, ${count}`,

  statusOpen: 'Open',
  statusPending: 'Pending',
  statusSnoozed: 'Snoozed',
  statusResolved: 'Resolved',
  statusAny: 'Any status',
  unreadFilter: 'Unread',

  loadFailedHint: "Couldn't load. Pull down to try again.",
  retry: 'Retry',
  allCaughtUp: 'All caught up',
  allCaughtUpHint: 'New WhatsApp conversations will appear here.',
  nothingHere: 'Nothing here',
  nothingHereHint: 'No conversations match these filters.',
  loadingConversations: 'Loading conversations',
  loadingMoreConversations: 'Loading more conversations',
  refreshing: 'Refreshing',

  badgeAi: '✨ AI',
  badgeBot: '🤖 Bot',
  /** A conversation row as one sentence: name, preview, time and, when unread, the count. */
  conversationRow: (name: string, preview: string, time: string, unread: number) =>
    [name, preview, time, unread === 0 ? '' : unread === 1 ? '1 unread message' : `${unread} unread messages`]
      .filter((part) => part !== '')
      .join(', '),

  swipeResolve: 'Resolve',
  swipeReopen: 'Reopen',
  swipeTake: 'Take',
  conversationResolved: 'Resolved',
  conversationReopened: 'Reopened',
  assignedToYou: 'Assigned to you',
  undo: 'Undo',
  /** A snoozed row's badge: "⏰ " + until when. */
  badgeSnoozed: (until: string) => `⏰ ${until}`,

  /** Delivery states of a message, as a screen reader says them. */
  tickSending: 'Sending',
  tickFailed: 'Not sent',
  tickRead: 'Read',
  tickDelivered: 'Delivered',
  tickSent: 'Sent',
} as const;
