// Texts of the chat screens: the header, banners, bubbles and action sheets.
export const chat = {
  // Header
  chatBack: 'Back',
  chatOpenContact: 'Open the contact card',
  chatResolve: 'Resolve',
  chatReopen: 'Reopen',
  chatResolved: 'Resolved',
  chatReopened: 'Reopened',
  chatMoreActions: 'More actions',
  chatMessageActions: 'Message actions',
  chatAssign: 'Assign',
  chatTake: 'Take',
  chatUnassign: 'Unassign',
  chatSnooze: 'Snooze',
  chatPriority: 'Priority',
  chatContactInfo: 'Contact info',
  chatYou: 'You',
  /** The header's second line when the conversation has an assignee: "  → " + name. */
  chatAssignedTo: (name: string) => `  → ${name}`,

  // Banners
  chatAiBanner: 'The AI assistant is answering this chat. Sending a reply stops it.',
  chatBotBanner: 'The chatbot is handling this chat. Sending a reply stops it.',
  chatStopBot: 'Stop',

  // Closed reply window
  chatWindowClosedTitle: 'The 24-hour reply window is closed',
  chatWindowClosedText: 'WhatsApp only allows an approved template until the customer writes again.',
  chatChooseTemplate: 'Choose a template',
  chatWriteNote: 'Add a note',
  chatLoadingOlder: 'Loading older messages',
  /** The pill over the foot of the list while messages wait below. */
  chatNewMessages: (count: number) => (count === 1 ? '1 new message' : `${count} new messages`),
  /** The quiet line at the end of the chat when some messages could not be read. */
  messagesNotShown: (count: number) =>
    count === 1 ? '1 message could not be shown' : `${count} messages could not be shown`,

  // Bubbles
  bubbleNotSent: 'Not sent — tap to try again',
  /** What a screen reader says of a pending file's upload bar. */
  bubbleUploading: (percent: number) => `Uploading, ${percent}%`,
  bubbleCancelUpload: 'Cancel upload',
  bubbleUnsupported: 'Message type not shown in the app',
  bubbleEmptyText: '—',
  bubbleReactionFallback: '👍',
  bubbleVideo: 'Video',
  bubbleDocument: 'Document',
  bubbleLocation: 'Location',
  bubbleTemplate: 'Template',
  /** The first line of a template message: "📄 " + the template's name. */
  bubbleTemplateLine: (name: string) => `📄 ${name}`,
  bubbleVoiceNote: 'Voice note',
  // A quoted message without text, by its kind
  quotePhoto: 'Photo',
  quoteSticker: 'Sticker',
  quoteContact: 'Contact',
  quoteMessage: 'Message',
  bubbleVoiceNoteProgress: 'Played so far',
  bubbleNoteMark: 'Internal note',
  bubbleOpenImage: 'Open the image',
  bubbleImage: 'Image',
  /** A picture without a caption, as a screen reader says it. */
  bubblePhotoFrom: (name: string) => `Photo from ${name}`,
  bubbleImageUnavailable: 'Image not available',
  bubbleCloseImage: 'Close',
  /** Who wrote a bubble, as a screen reader says it before the content. */
  bubbleNoteSender: 'Note',
  bubbleBotSender: 'Chatbot',
  bubbleAiSender: 'AI assistant',
  /** A new customer message in the open chat, as a screen reader says it. */
  chatArrival: (sender: string, content: string) => `${sender}: ${content}`,
  /** The hidden region where new customer messages are read out. */
  chatArrivals: 'New messages',
  bubbleAiMark: '✨ ',
  bubbleBotMark: '🤖 ',

  // Message menu
  menuReply: 'Reply',
  menuCopy: 'Copy',
  menuTryAgain: 'Try again',
  /** A text the service failed to deliver, sent again as a new message. */
  menuSendAgain: 'Send again',
  menuDiscard: 'Discard',

  // Sheets
  sheetClose: 'Close',
  priorityLow: 'Low',
  priorityNormal: 'Normal',
  priorityHigh: 'High',
  priorityUrgent: 'Urgent',
  chatEmpty: 'No messages yet',
  chatEmptyHint: 'Write the first message below.',
  chatEmptyClosedHint: 'The reply window is closed: start the conversation with a template.',
  templateSent: 'Sent',
  snoozeOneHour: '1 hour',
  snoozeThisEvening: 'This evening',
  snoozeTomorrowMorning: 'Tomorrow morning',
  snoozeNextWeek: 'Next week',
  snoozePick: 'Pick a date and time…',
  snoozeDay: 'Day (YYYY-MM-DD)',
  snoozeClock: 'Time (HH:MM)',
  snoozeBadFormat: 'Enter the day as 2025-06-11 and the time as 09:30.',
  snoozeInPast: 'Pick a time in the future.',
  assignTo: 'Assign to',
  /** A member's name in the assign sheet when it is the signed-in agent: name + " (You)". */
  assignYou: (name: string, you: string) => `${name} (${you})`,
  availabilityOnline: 'Online',
  availabilityAway: 'Away',
  availabilityOffline: 'Offline',
  assignCurrent: 'Current assignee',

  // Bubble gallery (a development build's screen)
  galleryBubbles: 'Message bubbles',
  galleryBubblesOpen: 'Open the message bubbles',
  galleryBubblesBack: 'Back to the gallery',
} as const;
