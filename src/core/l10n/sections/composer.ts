// Texts of the reply tools: the composer, the AI assist sheet and the template sheet.
export const composer = {
  // Composer
  composerReply: 'Reply',
  /** Drawn after a lock icon: an emoji may show as an empty box where no emoji font is installed. */
  composerNote: 'Note',
  composerQuickReplies: 'Quick replies',
  composerAiHelp: 'AI help',
  /** The reply strip: "Replying to" + ": " + the quoted text. */
  composerReplyingTo: (quoted: string) => `Replying to: ${quoted}`,
  composerCancelReply: 'Cancel reply',
  composerAttach: 'Document',
  /** What the attach button does, for assistive technology; its tooltip stays "Document". */
  composerAttachName: 'Attach a photo, video or document',
  composerHint: 'Message',
  composerNoteHint: 'Internal note — only your team sees it',
  composerSend: 'Send',
  composerHoldToRecord: 'Hold to record a voice note',
  /** Said when the microphone is only tapped. */
  composerHoldToRecordTapped: 'Hold to record',
  /** The microphone's name while a screen reader is on: activated once, it records. */
  composerRecordByTap: 'Record a voice note',
  composerStopAndSend: 'Stop and send the voice note',
  composerRecordingTapped: 'Recording… stop to send',
  composerMicrophoneRefused: 'Allow the microphone to record voice notes.',
  composerRecording: 'Recording… release to send, slide away to cancel',
  composerRecordingCancel: 'Release to discard the voice note',
  composerAttachGallery: 'Photo or video',
  composerAttachCamera: 'Camera',
  composerAttachDocument: 'Document',
  composerNoQuickReplies: 'No quick replies yet.',
  composerPreviewTitle: 'Send to the customer?',
  composerCaption: 'Caption',
  /** Near the limit: "4,050 / 4,096". */
  composerCount: (count: string, limit: string) => `${count} / ${limit}`,
  composerCut: (limit: string) => `Cut to ${limit} characters: a message holds no more.`,
  /** A quick reply's row title: "/" + shortcut, then "  ·  " + title when it has one. */
  composerQuickReplyTitle: (shortcut: string, title: string | null) =>
    title === null ? `/${shortcut}` : `/${shortcut}  ·  ${title}`,

  // AI assist sheet
  aiTitle: '✨ AI help',
  aiSuggest: '💡 Suggest replies',
  aiImprove: 'Fix & improve',
  aiShorter: 'Shorter',
  aiFriendlier: 'Friendlier',
  aiFormal: 'More formal',
  aiTranslate: "🌐 Customer's language",
  aiNoDraft: 'Type a draft to rewrite or translate it.',
  aiThinking: 'Thinking…',
  aiNoSuggestion: 'No suggestion this time.',
  aiUseSuggestion: 'Use this reply',

  // Template sheet
  templateTitle: 'Choose a template',
  templateNone: 'No approved templates yet. Create them in the web panel.',
  /** A template's row title: name + " (" + language + ")". */
  templateRowTitle: (name: string, language: string) => `${name} (${language})`,
  templateBack: 'Back to the templates',
  templateHeaderLink: 'Header image/video link (https://…)',
  templateSend: 'Send template',
  /** A variable without a label of its own, by where it stands and its number. */
  templateVariable: (part: 'body' | 'header' | 'button', n: string) =>
    `${part === 'header' ? 'Header' : part === 'button' ? 'Button' : 'Variable'} ${n}`,
  /** A variable's label with its example: label + " (e.g. " + example + ")". */
  templateVariableExample: (label: string, example: string) => `${label} (e.g. ${example})`,
} as const;
