/*
 * Drives the chat composer in a browser and checks two sides of each action: what the page shows,
 * and what the service logged as received. A test opens a chat through openChat, acts on the page,
 * then reads the recorded POST requests through waitForPosts and compares their bodies. Values are
 * typed with stray spaces in several tests, so the logged bodies also prove the trimming. Each
 * test ends by requiring an empty pageErrors list and closing the browser context it was given.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openSignedIn } from './support/browser';
import { lastBubbleWith, messageField } from './support/chat';
import { setUpJourneys, screenshots } from './support/journeys';
import { admin, issueToken, loggedRequests, type LoggedRequest } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const WORKSPACE_ID = 1;
const MARIA = 1001; // window open, contact "Maria Santos"
const TOMAS = 1002; // WhatsApp window closed: templates only

/** The POST requests the service received on `suffix`, oldest first. */
const posts = (suffix: string): Promise<LoggedRequest[]> => loggedRequests('POST', `/api/v1/${suffix}`);

/**
 * Polls the request log every 100 ms for up to 10 s and returns the whole list found, oldest
 * first. `count` is a minimum, so the result may be longer. Running out of time throws, which lets
 * a bare call serve as the assertion that a request was made.
 */
async function waitForPosts(suffix: string, count = 1): Promise<LoggedRequest[]> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const found = await posts(suffix);
    if (found.length >= count) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no POST ${suffix}`);
}

/**
 * Whoever receives this owns the context and has to close it. Read `pageErrors` at the end of a
 * test, when the page has done its work.
 */
interface Chat {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
}

/** A signed-in agent's chat, opened from the inbox (by search when it is not on the first page). */
async function openChat(
  browser: Browser,
  id: number,
  search: string | null = null,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Chat> {
  const token = await issueToken(AGENT_EMAIL);
  const { context, page, pageErrors } = await openSignedIn(browser, token, {
    workspaceId: WORKSPACE_ID,
    colorScheme,
    permissions: ['microphone'],
  });
  // Typing goes to whatever has the focus, so the search field has to be clicked first. With null
  // the row is expected in the inbox without a search.
  if (search !== null) {
    await page.getByLabel('Search').first().click();
    await page.keyboard.type(search);
  }
  // The click waits for the row to appear, so its long timeout also covers the loading of the
  // inbox and the search.
  await page.getByTestId(`conversation-${id}`).click({ timeout: 30_000 });
  // The click can return before the route has changed. Without this wait, the next lookups could
  // still run against the inbox.
  await page.waitForURL((url) => url.pathname === `/chat/${id}`);
  return { context, page, pageErrors };
}

/** Waits until `read` gives `expected`; fails with the last value read. */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  const deadline = Date.now() + 10_000;
  let last = await read();
  // Compared as JSON text, so key order counts here but not in the final toEqual: {a, b} against
  // {b, a} would poll for the full 10 s and then pass. The first read happens before the loop, so
  // there is a value to report even if time runs out at once.
  while (Date.now() < deadline && JSON.stringify(last) !== JSON.stringify(expected)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

describeBrowser('composer', () => {
  // The reply test and the voice-note test both take the first POST logged on the same messages
  // path, so entries left over from an earlier test would be mistaken for their own.
  const journeys = setUpJourneys({ reset: 'once', clearRequests: true, undo: ['reset'] });

  it('sends a reply trimmed: shown as sending at once, then delivered', async () => {
    // Held back a little, so the pending bubble can be seen.
    await admin('POST', 'faults', {
      method: 'POST',
      path: `conversations/${MARIA}/messages`,
      action: 'latency',
      ms: 1200,
      count: 1,
    });
    const { context, page, pageErrors } = await openChat(journeys.browser, MARIA);
    await messageField(page).fill('   On its way, Maria!   ');
    await page.getByLabel('Send', { exact: true }).click();
    // inputValue reads the field once, without waiting for a value: the text has to be gone by the
    // time the click returns, while the service is still holding its answer back.
    await expect(messageField(page).inputValue()).resolves.toBe('');

    const bubble = lastBubbleWith(page, 'On its way, Maria!');
    // The order matters: the sending ticks exist only while the answer is outstanding, so they
    // must be looked for before the delivered ones.
    await bubble.getByTestId('ticks-sending').waitFor({ timeout: 5_000 });
    await bubble.getByTestId('ticks-delivered').waitFor({ timeout: 10_000 });
    const [sent] = await waitForPosts(`conversations/${MARIA}/messages`);
    expect(sent?.body).toEqual({ type: 'text', body: 'On its way, Maria!' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sends a note to the notes, on the amber background', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, MARIA);
    await page.getByLabel('Note', { exact: true }).click();
    // The field is found by its note-mode label, so finding it also shows that the mode has
    // switched.
    const note = page.getByLabel('Internal note — only your team sees it');
    await note.fill('  VIP: offer free returns  ');
    await page.screenshot({ path: path.join(screenshots, 'composer-note.png') });
    await expectNoSeriousA11yFindings(page, 'the composer in note mode');
    await page.getByLabel('Send', { exact: true }).click();
    const [sent] = await waitForPosts(`conversations/${MARIA}/notes`);
    expect(sent?.body).toEqual({ body: 'VIP: offer free returns' });
    await lastBubbleWith(page, 'VIP: offer free returns').waitFor();
    // Checks that the note did not go to the customer as well. It reads the log with `posts`,
    // because waitForPosts would throw on an empty list, which is a good result here.
    expect((await posts(`conversations/${MARIA}/messages`)).map((r) => r.body)).not.toContainEqual(
      expect.objectContaining({ body: 'VIP: offer free returns' }),
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('fills the first name into a quick reply opened with "/"', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, MARIA);
    await messageField(page).fill('/');
    await page.getByText('Quick replies', { exact: true }).waitFor();
    await expectNoSeriousA11yFindings(page, 'the quick-reply sheet');
    await page.getByText('/bye  ·  Goodbye').click();
    // The field changes some time after the click, hence the polling. The whole value is compared,
    // so the opening slash must be gone and the name must stand in both places.
    await eventually(() => messageField(page).inputValue(), 'Have a great day, Maria! Speak soon, Maria 👋');
    // Nothing is done with the result: the test fails by the throw if the use of the quick reply
    // is not reported.
    await waitForPosts('quick-replies/6/used');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('replaces the text with an AI rewrite', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, MARIA);
    await messageField(page).fill('  sorry for the wait  ');
    await page.getByLabel('AI help').click();
    await page.getByText('✨ AI help').waitFor();
    await expectNoSeriousA11yFindings(page, 'the AI sheet');
    await page.getByLabel('Friendlier').click();
    await eventually(() => messageField(page).inputValue(), 'Hi there! Sorry for the wait. 😊');
    const [asked] = await waitForPosts(`conversations/${MARIA}/ai/rewrite`);
    // The field held two spaces on either side; the text sent for rewriting has none.
    expect(asked?.body).toEqual({ text: 'sorry for the wait', action: 'friendlier' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sends a voice note held for more than 800 ms', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, MARIA);
    const microphone = page.getByTestId('composer-microphone');
    // The box is null when the button is not visible, and the raw mouse calls below need real
    // coordinates: a button at x 300 and 40 wide is pressed at 320.
    const box = await microphone.boundingBox();
    if (box === null) throw new Error('no microphone button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressed and released separately, since a click would let go at once. The button stays down
    // through the screenshot and the accessibility check, until mouse.up.
    await page.mouse.down();
    await page.getByTestId('recording-bar').waitFor();
    // Counted from when the bar appears, so the hold is well past the 800 ms limit however quickly
    // the steps after it run.
    await page.waitForTimeout(1_300);
    await page.screenshot({ path: path.join(screenshots, 'composer-recording.png') });
    await expectNoSeriousA11yFindings(page, 'the recording bar');
    await page.mouse.up();
    await page.getByTestId('recording-bar').waitFor({ state: 'detached' });
    // One voice note makes two requests: the file goes to `media`, then a message of type media is
    // posted to the conversation. Both are matched in part, leaving their other fields unchecked.
    const [upload] = await waitForPosts('media');
    expect(upload?.body).toMatchObject({ file: { filename: expect.stringMatching(/^voice-\d{13}\.m4a$/) } });
    const [message] = await waitForPosts(`conversations/${MARIA}/messages`);
    expect(message?.body).toMatchObject({ type: 'media', media_type: 'audio' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('answers a closed window with a template', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, TOMAS, 'Tomás');
    await page.getByText('Choose a template').click();
    await page.getByText('order_update (en)').click();
    await expect(page.getByLabel('Customer name').inputValue()).resolves.toBe('Tomás');
    await page.getByLabel('Order number').fill(' #10482 ');
    // The preview fills in values as they are typed; {{3}} is still a placeholder because the
    // delivery date is empty.
    await page.getByText('Hi Tomás, your order  #10482  has shipped and should arrive by {{3}}.').waitFor();
    await page.screenshot({ path: path.join(screenshots, 'composer-template.png') });
    await expectNoSeriousA11yFindings(page, 'the template sheet');
    // The service wants every value: its refusal stays shown until the next send.
    await page.getByLabel('Send template').click();
    await page.getByText('Fill in "Delivery date".').waitFor();
    await page.getByLabel('Delivery date').fill(' Friday ');
    await page.getByLabel('Send template').click();
    await page.getByText('Sent', { exact: true }).waitFor();
    // Asks for two entries, because the refused attempt is logged too: with the default count the
    // wait could end on the 422 alone, leaving `sent` undefined.
    const [refused, sent] = await waitForPosts(`conversations/${TOMAS}/messages`, 2);
    expect(refused?.status).toBe(422);
    // The key `body.3` carries the value for {{3}}, and the typed ' Friday ' arrives without its
    // spaces.
    expect(sent?.body).toEqual({
      type: 'template',
      template_id: 1,
      values: { 'body.1': 'Tomás', 'body.2': '#10482', 'body.3': 'Friday' },
    });
    expect(sent?.status).toBe(201);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
