import { ignoreHandledFailure } from '@/core/errors';

import type { AiRepository, Translation } from './ai-repository';
import type { InboxRepository } from './inbox-repository';

export interface ReplyToolsDependencies {
  /** Read when a request starts. */
  readonly ai: () => AiRepository;
  readonly inbox: () => InboxRepository;
}

/**
 * The composer's helpers that send nothing to the customer: the AI's drafts for a conversation,
 * and the count of a quick reply's uses.
 */
export class ReplyTools {
  constructor(private readonly deps: ReplyToolsDependencies) {}

  suggest(conversationId: number): Promise<string[]> {
    return this.deps.ai().suggest(conversationId);
  }

  rewrite(conversationId: number, text: string, action: string): Promise<string> {
    return this.deps.ai().rewrite(conversationId, text, action);
  }

  translate(conversationId: number, text: string): Promise<Translation> {
    return this.deps.ai().translate(conversationId, text);
  }

  /** Only counted: the answer changes nothing, so nobody waits for it or hears of a failure. */
  quickReplyUsed(id: number): void {
    this.deps.inbox().quickReplyUsed(id).catch(ignoreHandledFailure);
  }
}
