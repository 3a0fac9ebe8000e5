/*
 * Tests AiRepository against a fake service that answers by method and path. The cases cover
 * answers without data, answers of the wrong kind, slow answers and partly filled ones.
 * InboxRepository takes part only as the ordinary request whose time limit is compared with that
 * of the AI calls.
 */
import { FormatError } from '@/core/errors';
import { FakeService } from '@/testing/fake-service';

import { AiRepository } from './ai-repository';
import { InboxRepository } from './inbox-repository';
import { AiInfo } from './models';

/**
 * Both repositories talk to the same fake service, so handlers registered on it serve either one.
 * Each test calls this for a fresh service, and no handlers carry over.
 */
function setup() {
  const service = new FakeService();
  return {
    service,
    ai: new AiRepository(service.api()),
    inbox: new InboxRepository(service.api(), async () => undefined),
  };
}

describe('the AI of a conversation', () => {
  it('falls back when the AI answers without data', async () => {
    const { service, ai } = setup();
    service.on('POST', /ai\/(summary|suggest|rewrite|translate)$/, () => ({}));
    service.on('GET', 'conversations/3/ai', () => ({}));
    expect(await ai.summary(3)).toBe('');
    expect(await ai.suggest(3)).toEqual([]);
    // Without an answer, rewrite and translate give back the text they were sent, so the caller
    // still has something to show.
    expect(await ai.rewrite(3, 'hi there', 'formal')).toBe('hi there');
    expect(await ai.translate(3, 'ola')).toEqual({ language: '', text: 'ola' });
    expect(await ai.info(3)).toEqual(AiInfo.empty);
    expect(service.requestsTo('POST', 'conversations/3/ai/rewrite')[0]?.body).toEqual({
      text: 'hi there',
      action: 'formal',
    });
  });

  it('reads the AI answers, failing on the wrong kinds', async () => {
    const { service, ai } = setup();
    // A number inside the list is turned into text, so 2 becomes "2"; further down, a reply value
    // that is no list at all is an error.
    service.on('POST', 'conversations/3/ai/suggest', () => ({ data: { replies: ['Yes', 2] } }));
    service.on('POST', 'conversations/3/ai/translate', () => ({ data: { language: 'Spanish', text: 'Hola' } }));
    expect(await ai.suggest(3)).toEqual(['Yes', '2']);
    expect(await ai.translate(3, 'Hello')).toEqual({ language: 'Spanish', text: 'Hola' });
    service.on('POST', 'conversations/3/ai/suggest', () => ({ data: { replies: 'Yes' } }));
    await expect(ai.suggest(3)).rejects.toThrow(FormatError);
    service.on('POST', 'conversations/3/ai/summary', () => ({ data: ['x'] }));
    await expect(ai.summary(3)).rejects.toThrow(FormatError);
  });

  it('waits longer for an AI answer than for anything else', async () => {
    jest.useFakeTimers();
    try {
      const { service, ai, inbox } = setup();
      // The handler answers 25 seconds after the request arrives, measured on the fake clock, so
      // the test itself does not wait.
      const slowly = (body: unknown) => () => new Promise((resolve) => setTimeout(() => resolve(body), 25_000));
      // One body serves all four calls: rewrite and translate find no text in it and fall back to
      // their input "a".
      service.on('POST', /ai\/(summary|suggest|rewrite|translate)$/, slowly({ data: { summary: 'S', replies: [] } }));
      service.on('GET', 'conversations/counts', slowly({}));
      const outcomes = [ai.summary(3), ai.suggest(3), ai.rewrite(3, 'a', 'formal'), ai.translate(3, 'a')];
      // The catch is attached at once because this request fails while the clock is being
      // advanced, before anything awaits it; otherwise the rejection would go unhandled.
      const counts = inbox.counts().catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(25_000);
      await expect(Promise.all(outcomes)).resolves.toEqual(['S', [], 'a', { language: '', text: 'a' }]);
      expect(await counts).toMatchObject({ code: 'timeout' });
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('reads what it knows of the conversation, each part none when absent', async () => {
    const { service, ai } = setup();
    service.on('GET', 'conversations/3/ai', () => ({
      data: { summary: 'Wants boots', lead_score: 72, sentiment: null },
    }));
    // The numeric score 72 arrives as the text "72", and a null part stays null. In the next
    // answer an empty summary also counts as absent.
    expect(await ai.info(3)).toEqual(new AiInfo('Wants boots', '72', null));
    service.on('GET', 'conversations/3/ai', () => ({ data: { summary: '', lead_score: '88', sentiment: 'positive' } }));
    expect(await ai.info(3)).toEqual(new AiInfo(null, '88', 'positive'));
    service.on('GET', 'conversations/3/ai', () => ({ data: ['x'] }));
    await expect(ai.info(3)).rejects.toThrow(FormatError);
  });
});
