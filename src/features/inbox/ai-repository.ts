/*
 * Reaches the service's AI endpoints for one conversation and turns their answers into plain
 * values. Each request goes to a path built from the conversation id; dataOrEmpty then unwraps
 * "data", so an absent one gives defaults while one of another type throws FormatError. Failures
 * of the request itself are not caught here and reach the caller through the promise.
 */
import { AI_SILENCE_MS, apiPath, type ApiClient, type RequestOptions } from '@/core/api';
import { FormatError } from '@/core/errors';
import { textForm, type JsonObject } from '@/core/json';

import { dataOrEmpty, textOrElse } from './answers';
import { AiInfo } from './models';

export interface Translation {
  readonly language: string;
  readonly text: string;
}

/** AI answers are written while the agent waits: they may stay silent longer. */
const AI_REQUEST: RequestOptions = { silenceMs: AI_SILENCE_MS };

/** The AI's help with one conversation: what it knows, summaries, suggestions, rewrites. */
export class AiRepository {
  constructor(private readonly api: ApiClient) {}

  async info(conversationId: number): Promise<AiInfo> {
    return AiInfo.fromJson(dataOrEmpty(await this.infoAnswer(conversationId)));
  }

  /** The info's answer as the service gave it, for the device's copy of the card. */
  infoAnswer(conversationId: number): Promise<JsonObject> {
    return this.api.get(apiPath('conversations', conversationId, 'ai'));
  }

  async summary(conversationId: number): Promise<string> {
    const data = dataOrEmpty(
      await this.api.post(apiPath('conversations', conversationId, 'ai', 'summary'), undefined, AI_REQUEST),
    );
    return textOrElse(data.summary, '');
  }

  /**
   * Gives an empty list when "replies" is absent or null; another value that is not an array
   * throws, so a changed answer format is not mistaken for having no suggestions.
   */
  async suggest(conversationId: number): Promise<string[]> {
    const data = dataOrEmpty(
      await this.api.post(apiPath('conversations', conversationId, 'ai', 'suggest'), undefined, AI_REQUEST),
    );
    const replies = data.replies;
    if (replies === undefined || replies === null) return [];
    if (!Array.isArray(replies)) throw new FormatError('"replies" is not a list');
    return replies.map((reply) => textForm(reply));
  }

  async rewrite(conversationId: number, text: string, action: string): Promise<string> {
    const data = dataOrEmpty(
      await this.api.post(apiPath('conversations', conversationId, 'ai', 'rewrite'), { text, action }, AI_REQUEST),
    );
    // Falls back to the text sent, not to an empty string: an answer without "text" leaves the
    // agent's words as they were.
    return textOrElse(data.text, text);
  }

  async translate(conversationId: number, text: string): Promise<Translation> {
    const data = dataOrEmpty(
      await this.api.post(apiPath('conversations', conversationId, 'ai', 'translate'), { text }, AI_REQUEST),
    );
    // An empty language means that the service named none.
    return { language: textOrElse(data.language, ''), text: textOrElse(data.text, text) };
  }
}
