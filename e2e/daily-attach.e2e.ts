/*
 * Checks the preview that stands between picking a file and sending it. openMaria opens the chat,
 * and pickDocument hands over a file made in memory and returns once the preview is up. One test
 * cancels and requires that nothing was sent and the typed text survived; the other sends, and
 * compares the logged message with the trimmed caption.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { messageField } from './support/chat';
import { setUpJourneys, screenshots } from './support/journeys';
import { settledBox } from './support/layout';
import { issueToken, loggedRequests, waitForAnswered } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;
const MESSAGES = `/api/v1/conversations/${MARIA}/messages`;
// A 1x1 PNG, small enough to keep in the test.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The caller gets the whole opened session, and has to close its context.
 */
async function openMaria(browser: Browser, colorScheme: 'light' | 'dark' = 'light') {
  const token = await issueToken(AGENT_EMAIL);
  const opened = await openSignedIn(browser, token, { workspaceId: 1, colorScheme });
  await opened.page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
  await opened.page.waitForURL((url) => url.pathname === `/chat/${MARIA}`);
  return opened;
}

/** Picks a file through the attach button's "Document" and waits for its preview. */
async function pickDocument(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByLabel('Attach a photo, video or document').first().click();
  // Listening starts before the click and is awaited after it; the other way round, the chooser
  // could open before anything waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-document').click();
  await (await chooser).setFiles(file);
  await page.getByTestId('attachment-preview').waitFor();
}

describeBrowser('attachment preview', () => {
  // The sending test runs once per colour scheme and takes the first message logged, while the
  // cancelling test needs empty logs, so requests must not carry over between tests.
  const journeys = setUpJourneys({ reset: 'once', clearRequests: true, undo: ['reset'] });

  it('shows the picked file with the typed caption; Cancel sends nothing and keeps the text', async () => {
    const { context, page, pageErrors } = await openMaria(journeys.browser);
    await messageField(page).fill('Here is the label');
    // 3000 zero bytes are enough: the preview shows the name and the size, here 3 KB, and the file
    // is never meant to be uploaded.
    await pickDocument(page, { name: 'return-label.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(3000) });
    const preview = page.getByTestId('attachment-preview');
    await expect(preview.getByTestId('attachment-details').textContent()).resolves.toBe('return-label.pdf · 3 KB');
    // The text typed in the composer becomes the caption, so an agent who writes first and
    // attaches afterwards does not type it again.
    await expect(preview.getByLabel('Caption').inputValue()).resolves.toBe('Here is the label');
    await preview.getByRole('button', { name: 'Cancel' }).click();
    await preview.waitFor({ state: 'detached' });
    await expect(messageField(page).inputValue()).resolves.toBe('Here is the label');
    // A request that should not happen cannot be waited for. The pause gives a late one time to
    // reach the log before both paths are read: the file upload and the message.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await loggedRequests('POST', '/api/v1/media')).toEqual([]);
    expect(await loggedRequests('POST', MESSAGES)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'sends a picture with its caption trimmed from the preview (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await openMaria(journeys.browser, scheme);
      await messageField(page).fill('  The red pair  ');
      await pickDocument(page, { name: 'shoes.png', mimeType: 'image/png', buffer: PIXEL });
      const preview = page.getByTestId('attachment-preview');
      await preview.getByRole('img', { name: 'shoes.png' }).waitFor();
      // The bottom edge is y plus height: a button at 780 that is 48 high ends at 828, within the
      // 844 allowed.
      const send = await settledBox(preview.getByRole('button', { name: 'Send' }));
      // The whole sheet is in view, above the bottom edge.
      expect(send.y + send.height).toBeLessThanOrEqual(844);
      await page.screenshot({ path: path.join(screenshots, `daily-attach-preview-${scheme}.png`) });
      await preview.getByRole('button', { name: 'Send' }).click();
      const [sent] = await waitForAnswered('POST', MESSAGES);
      // Matched in part, as the message may carry further fields. The caption has lost the spaces
      // that were typed around it.
      expect(sent?.body).toMatchObject({ type: 'media', media_type: 'image', caption: 'The red pair' });
      // Sending uses up the text, whereas Cancel leaves it in the field.
      await expect(messageField(page).inputValue()).resolves.toBe('');
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
