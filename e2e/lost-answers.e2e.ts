/*
 * Sends a reply and then a document in one chat while the service is told to cut one answer, and
 * checks that the message still ends up there exactly once. Each case opens the chat, arms the
 * fault, sends, and waits until two posts have been answered. The log of those posts, the bubbles
 * on the page and the service's own list are then compared. The fault has to be armed before the
 * send, or the first post would go through uncut.
 */
import type { Page } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { messageField, pickDocument } from './support/chat';
import { setUpJourneys } from './support/journeys';
import { admin, issueToken, loggedRequests, waitForAnswered } from './support/service';
import { serviceUrl } from './support/settings';

// Against the demo service: Dana in Northwind Outfitters (workspace 1), in Maria's chat.
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;
const MESSAGES = `/api/v1/conversations/${MARIA}/messages`;

/** How many of the service's messages in Maria's chat carry `text`. */
async function copiesOnService(token: string, text: string): Promise<number> {
  const response = await fetch(`${serviceUrl}${MESSAGES}`, {
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': '1', accept: 'application/json' },
  });
  const answer = (await response.json()) as { data: { body: string | null }[] };
  // Matches the whole body, so a message with a null body or with extra words around the text is
  // not counted.
  return answer.data.filter((message) => message.body === text).length;
}

async function sendText(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await page.getByLabel('Send', { exact: true }).click();
}

async function sendDocument(page: Page, caption: string): Promise<void> {
  await messageField(page).fill(caption);
  // Returns only once the preview is showing, which the scoped Send button below relies on.
  await pickDocument(page, { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2000) });
  await page.getByTestId('attachment-preview').getByRole('button', { name: 'Send' }).click();
}

describeBrowser('answers that break off on the way', () => {
  const journeys = setUpJourneys({ reset: 'each', clearRequests: true, undo: ['reset'] });

  // The last column is how many media uploads the log must hold at the end: a document is posted
  // twice but uploaded once.
  it.each<[string, (page: Page, text: string) => Promise<void>, string, number]>([
    ['a reply', sendText, 'Your parcel is on its way', 0],
    ['a document', sendDocument, 'The invoice you asked for', 1],
  ])(
    '%s whose answer breaks off after its headers goes again, the same under its key, and shows once',
    async (_kind, send, text, uploads) => {
      const token = await issueToken(AGENT_EMAIL);
      const { context, page, pageErrors } = await openSignedIn(journeys.browser, token, { workspaceId: 1 });
      await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === `/chat/${MARIA}`);
      // With a count of 1 only the first post is cut, so the second can succeed.
      await admin('POST', 'faults', {
        method: 'POST',
        path: `conversations/${MARIA}/messages`,
        action: 'cut',
        count: 1,
      });

      await send(page, text);
      // The outbox tries again at its next 15-second tick.
      const posts = await waitForAnswered('POST', MESSAGES, 2, 30_000);
      // The service's own message in place of the pending one (whose id is negative).
      await page
        .locator('[data-testid^="bubble-"]:not([data-testid^="bubble--"])', { hasText: text })
        .waitFor({ timeout: 10_000 });
      // count() reads the page at once without waiting, so it has to follow the wait above.
      expect(await page.locator('[data-testid^="bubble--"]').count()).toBe(0);
      // Only the first word of a logged fault is compared; a post without one gives null.
      expect(posts.map((post) => post.fault?.split(' ')[0] ?? null)).toEqual(['cut', null]);
      const [first, retry] = posts;
      expect(retry?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
      expect(retry?.body).toEqual(first?.body);
      expect(await loggedRequests('POST', '/api/v1/media')).toHaveLength(uploads);
      expect(await page.getByText('Not sent', { exact: false }).count()).toBe(0);
      expect(await page.locator('[data-testid^="bubble-"]', { hasText: text }).count()).toBe(1);
      expect(await copiesOnService(token, text)).toBe(1);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
