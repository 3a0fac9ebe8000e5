// Texts of the inbox screens.
export const inbox = {
  /** Why a pending file send failed when its local file is gone or unreadable. */
  sendFileUnreadable: 'The file could not be read.',
  /** Why a pending send stopped: the service asked to wait longer than the app keeps a send waiting. */
  sendBusyUntil: (until: string) => `The service is busy and asked to wait until ${until}.`,

  /** The inbox title when the session has no workspace. */
  inboxTitle: 'Inbox',
  /** Hint of the search field, and tooltip of the button that opens and closes it. */
  searchHint: 'Search name or number',

  tabMine: 'Mine',
  tabUnassigned: 'Unassigned',
  tabAll: 'All',
  /** What a screen reader says for an assignment tab with its count: the visible label first. */
  tabWithCount: (label: string, count: number) =>
    `${label}, ${count} ${count === 1 ? 'conversation' : 'conversations'}`,
  /** What a tab's count counts. */
  conversationsWord: (count: number) => (count === 1 ? 'conversation' : 'conversations'),

  statusOpen: 'Open',
  statusPending: 'Pending',
  statusSnoozed: 'Snoozed',
  statusResolved: 'Resolved',
  statusAny: 'Any status',
  unreadFilter: 'Unread',

  /** The quiet line at the end of the list when some rows could not be read. */
  conversationsNotShown: (count: number) =>
    count === 1 ? '1 conversation could not be shown' : `${count} conversations could not be shown`,
  loadFailedHint: "Couldn't load. Pull down to try again.",
  retry: 'Retry',
  /** Shown over rows from the device while the service's page is on its way. */
  inboxUpdating: 'Updating…',
  allCaughtUp: 'All caught up',
  allCaughtUpHint: 'New WhatsApp conversations will appear here.',
  nothingHere: 'Nothing here',
  nothingHereHint: 'No conversations match these filters.',
  loadingConversations: 'Loading conversations',
  loadingMoreConversations: 'Loading more conversations',
  refreshing: 'Refreshing',

  badgeAi: '✨ AI',
  badgeBot: '🤖 Bot',
  /**
   * A conversation row as one sentence, its visible texts first and in their order (name, time,
   * preview, badges, the unread count), then what only its marks show (priority, delivery).
   */
  conversationRow: (row: {
    name: string;
    time: string;
    preview: string;
    badges: readonly string[];
    unread: number;
    priority: string | null;
    delivery: string | null;
  }) =>
    [
      row.name,
      row.time,
      row.preview,
      ...row.badges,
      row.unread === 0 ? '' : row.unread === 1 ? '1 unread message' : `${row.unread} unread messages`,
      row.priority ?? '',
      row.delivery ?? '',
    ]
      .filter((part) => part !== '')
      .join(', '),
  /** What only a row's marks show, for assistive technology on the web. */
  conversationRowMarks: (row: { unread: number; priority: string | null; delivery: string | null }) =>
    [
      '',
      row.unread === 0 ? '' : row.unread === 1 ? '1 unread message' : `${row.unread} unread messages`,
      row.priority ?? '',
      row.delivery ?? '',
    ]
      .filter((part, index) => index === 0 || part !== '')
      .join(', '),
  priorityUrgentMark: 'Urgent priority',
  priorityHighMark: 'High priority',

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
