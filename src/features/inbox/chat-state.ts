import type { Conversation, Message } from './models';

export interface ChatStateFields {
  readonly conversation: Conversation | null;
  /** The service's messages by id, then this conversation's pending sends. */
  readonly messages: readonly Message[];
  readonly loading: boolean;
  readonly loadingOlder: boolean;
  readonly hasOlder: boolean;
  readonly error: string | null;
}

export interface ChatStateChanges {
  readonly conversation?: Conversation;
  readonly messages?: readonly Message[];
  readonly loading?: boolean;
  readonly loadingOlder?: boolean;
  readonly hasOlder?: boolean;
  readonly error?: string;
  readonly clearError?: boolean;
}

/** One open conversation as the chat shows it. */
export class ChatState implements ChatStateFields {
  readonly conversation: Conversation | null;
  readonly messages: readonly Message[];
  readonly loading: boolean;
  readonly loadingOlder: boolean;
  readonly hasOlder: boolean;
  readonly error: string | null;

  constructor(fields: ChatStateFields) {
    this.conversation = fields.conversation;
    this.messages = fields.messages;
    this.loading = fields.loading;
    this.loadingOlder = fields.loadingOlder;
    this.hasOlder = fields.hasOlder;
    this.error = fields.error;
  }

  static readonly initial = new ChatState({
    conversation: null,
    messages: [],
    loading: true,
    loadingOlder: false,
    hasOlder: true,
    error: null,
  });

  /** Absent fields are kept; only `clearError` clears the error. */
  copyWith(changes: ChatStateChanges): ChatState {
    return new ChatState({
      conversation: changes.conversation ?? this.conversation,
      messages: changes.messages ?? this.messages,
      loading: changes.loading ?? this.loading,
      loadingOlder: changes.loadingOlder ?? this.loadingOlder,
      hasOlder: changes.hasOlder ?? this.hasOlder,
      error: changes.clearError === true ? null : (changes.error ?? this.error),
    });
  }
}
