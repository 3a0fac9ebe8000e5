// Texts of the contact screens.
export const contact = {
  contactTitle: 'Contact info',
  contactLoading: 'Loading the contact',
  /** Shown in place of the card when the contact in the answer cannot be read. */
  contactUnreadable: "The contact couldn't be read.",
  /** Under the name when the WhatsApp name differs: "WhatsApp: " + name. */
  contactWhatsApp: (name: string) => `WhatsApp: ${name}`,

  contactDetails: 'Details',
  contactName: 'Name',
  contactPhone: 'Phone',
  contactEmail: 'Email',
  contactStage: 'Stage',
  contactChooseStage: 'Choose the stage',
  contactMarketing: 'Marketing messages',
  contactOptedIn: 'Opted in',
  contactOptedOut: 'Opted out',
  contactNotRecorded: 'Not recorded',
  /** The pencil of an editable row, for a screen reader: "Edit " + the row's label. */
  contactEdit: (label: string) => `Edit ${label}`,
  contactSave: 'Save',

  contactTags: 'Tags',
  contactAddTag: 'Add tag',
  /** A tag chip's remove mark, for a screen reader. */
  contactRemoveTag: (name: string) => `Remove ${name}`,

  contactSummary: '✨ Summary',
  /** "Lead score: " + score + "/100 " + ("· " + sentiment, or nothing). */
  contactLeadScore: (score: string, sentiment: string) => `Lead score: ${score}/100 ${sentiment}`,
  contactSummarise: 'Summarise chat',

  contactDeals: 'Deals',
  contactNoDeals: 'No deals.',
  contactTasks: 'Tasks',
  contactNoTasks: 'No tasks.',
  /** A task's second line: "Due " + the time (alone when the date does not read). */
  contactDue: (time: string) => `Due ${time}`,
  contactTaskDone: 'Done',
  contactTaskOverdue: 'Overdue',
  contactActivity: 'Activity',
} as const;
