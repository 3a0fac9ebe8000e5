import { Fields } from '@/core/record';

import type { Conversation, Message } from './models';
import type { UnreadableRows } from './unreadable-rows';

export interface ChatStateFields {
  readonly conversation: Conversation | null;
  /** The service's messages by id, then this conversation's pending sends. */
  readonly messages: readonly Message[];
  readonly loading: boolean;
  readonly loadingOlder: boolean;
  readonly hasOlder: boolean;
  readonly error: string | null;
  /** Messages the service sent that could not be read: the list's end says how many. */
  readonly unreadable: UnreadableRows;
  /** Ids of the service's messages this device sent here (not a colleague's, nor another device's). */
  readonly sentHere: ReadonlySet<number>;
}

/** Absent fields are kept; a null error clears it. */
export type ChatStateChanges = Partial<ChatStateFields>;

/** One open conversation as the chat shows it. */
export class ChatState extends Fields<ChatStateFields>() {
  static readonly initial = new ChatState({
    conversation: null,
    messages: [],
    loading: true,
    loadingOlder: false,
    hasOlder: true,
    error: null,
    unreadable: [],
    sentHere: new Set<number>(),
  });

  copyWith(changes: ChatStateChanges): ChatState {
    return new ChatState({ ...this, ...changes });
  }
}
