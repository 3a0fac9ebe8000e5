/*
 * Checks what the app can still do from its own stored copy when the service is out of reach, and
 * how tabs that share that storage agree with each other. The first test views screens online,
 * cuts the link, reloads, and expects the same screens again; a reply typed offline must then
 * arrive once. The second makes sends fail in two tabs of one agent, and the third swaps the
 * stored token under an open tab. Delivery is judged by the service's request log, not by what the
 * page claims.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { lastBubbleWith, messageField } from './support/chat';
import { setUpJourneys, screenshots } from './support/journeys';
import { OFFLINE_TEXT, cutTheLink, offlineBanner, restoreTheLink } from './support/link';
import { admin, issueToken, loggedRequests } from './support/service';
import { serviceUrl } from './support/settings';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const WORKSPACE_ID = 1;
const MARIA = 1001;
const REPLY = 'Typed while the link was down';
const NO_CONNECTION = 'No connection. Check your internet and try again.';
// The lead's notes keep the screenshots of what the device shows offline.
const notes = process.env.HALVANE_NOTES_SHOTS;

const banner = offlineBanner;
/**
 * This and the next helper take the page as an argument because some tests work with two tabs at
 * once.
 */
const row = (page: Page) => page.getByTestId(`conversation-${MARIA}`);
/**
 * Matches every message bubble by the start of its test id, whatever follows the dash.
 */
const bubbles = (page: Page) => page.locator('[data-testid^="bubble-"]');

describeBrowser('what the device keeps', () => {
  // A cleared request log matters here: the tests count accepted sends, and an entry from an
  // earlier test would be counted with them.
  const journeys = setUpJourneys({ reset: 'each', agent: AGENT_EMAIL, clearRequests: true });

  afterEach(async () => {
    // Runs after a failed test as well, so one that stops while the link is cut does not leave the
    // next one offline.
    await restoreTheLink();
  });

  /** Both schemes of what the page shows now, into the journeys' screenshots (and the notes, when asked). */
  async function shootBoth(page: Page, name: string): Promise<void> {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // Gives the change of colours time to finish before the picture is taken.
      await page.waitForTimeout(400);
      const shot = await page.screenshot({ path: path.join(screenshots, `${name}-${scheme}.png`) });
      // The screenshot call also returns the image's bytes, so the second copy is the very same
      // picture.
      if (notes !== undefined) await writeFile(path.join(notes, `${name}-${scheme}.png`), shot);
    }
    // Leaves the page in light again, so later steps do not depend on whether pictures were taken.
    await page.emulateMedia({ colorScheme: 'light' });
  }

  it('shows the inbox, a chat and its contact card from the device with the service cut, then the fresh rows, and delivers a reply typed offline once', async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
    });
    await row(page).waitFor({ state: 'visible', timeout: 20_000 });
    await row(page).click();
    await page.getByTestId('chat-title').waitFor({ state: 'visible', timeout: 20_000 });
    await bubbles(page).first().waitFor({ state: 'visible', timeout: 20_000 });
    // Kept for comparison: the chat must show just as many bubbles once the link is cut.
    const shownOnline = await bubbles(page).count();
    // The card is opened while online so that the device has something to show of it later.
    await page.getByTestId('chat-title').click();
    await page.waitForURL((url) => url.pathname === `/chat/${MARIA}/contact`);
    await page.getByText('Details', { exact: true }).waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.getByTestId('chat-title').waitFor({ state: 'visible', timeout: 20_000 });
    // Back to the inbox: the chat and its card keep what they showed.
    await page.goBack();
    await row(page).waitFor({ state: 'visible', timeout: 20_000 });

    await cutTheLink();
    // The reload drops everything the page held in memory, so the rows seen next cannot be left
    // over from the online visit.
    await page.reload();
    await row(page).waitFor({ state: 'visible', timeout: 20_000 });
    await banner(page).getByText(OFFLINE_TEXT, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(screenshots, 'device-copy-inbox-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(screenshots, 'device-copy-inbox-dark.png') });
    await page.emulateMedia({ colorScheme: 'light' });

    await row(page).click();
    await page.getByTestId('chat-title').waitFor({ state: 'visible', timeout: 20_000 });
    await bubbles(page).first().waitFor({ state: 'visible', timeout: 20_000 });
    expect(await bubbles(page).count()).toBe(shownOnline);

    // The customer's card opens from the device too, under the banner.
    await page.getByTestId('chat-title').click();
    await page.waitForURL((url) => url.pathname === `/chat/${MARIA}/contact`);
    await page.getByText('Details', { exact: true }).waitFor({ timeout: 15_000 });
    // The chat underneath may hold the same name, so hidden matches are filtered out before the
    // first is taken.
    await page.locator('text="Maria Santos" >> visible=true').first().waitFor();
    // The card's own banner, drawn over the chat's.
    await page.getByText(OFFLINE_TEXT, { exact: true }).last().waitFor();
    await shootBoth(page, 'device-copy-contact-offline');
    await page.goBack();
    await page.getByTestId('chat-title').waitFor({ state: 'visible', timeout: 20_000 });

    // What needs the service says so rather than doing nothing.
    await page.getByRole('button', { name: 'Quick replies' }).click();
    await page.getByTestId('toast').getByText(NO_CONNECTION, { exact: true }).waitFor({ timeout: 15_000 });
    await shootBoth(page, 'device-copy-offline-action');
    // count() answers at once without waiting, so it is asked only after the toast has shown that
    // the press was dealt with.
    expect(await page.getByTestId('sheet').count()).toBe(0);

    await messageField(page).fill(REPLY);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The bubble has to appear while the link is still cut, before the service can have heard of
    // the reply.
    await lastBubbleWith(page, REPLY).waitFor({ state: 'visible', timeout: 10_000 });

    await restoreTheLink();
    // The outbox tries again within 15 seconds of its last attempt.
    const accepted = async () =>
      (await loggedRequests('POST', `/api/v1/conversations/${MARIA}/messages`)).filter(
        (request) => request.status !== null && request.status < 300,
      );
    // With up to 15 seconds between attempts, 40 leaves room for two full rounds, 30 seconds, and
    // some delay.
    const deadline = Date.now() + 40_000;
    // Running out of time does not throw here; the count checked below then fails with an empty
    // list.
    while ((await accepted()).length === 0 && Date.now() < deadline) await page.waitForTimeout(250);
    await lastBubbleWith(page, REPLY).waitFor({ state: 'visible' });
    // Delivered once, however many attempts the cut link swallowed.
    expect(await accepted()).toHaveLength(1);
    await page.goBack();
    await row(page).waitFor({ state: 'visible', timeout: 20_000 });
    // Waiting for "detached" also passes at once when the text is not there, so a refresh that has
    // already ended is fine.
    await page.getByText('Updating…', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('two tabs of one agent, sends failing, three replies typed in each: six delivered once each, shown once in each tab', async () => {
    const {
      context,
      page: first,
      pageErrors,
    } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
      path: `/chat/${MARIA}`,
    });
    // A page of the same context shares its storage, so this tab is signed in as the same agent
    // without a token of its own.
    const second = await context.newPage();
    await second.goto(`${serviceUrl}/chat/${MARIA}`);
    for (const page of [first, second]) {
      await page.getByTestId('chat-title').waitFor({ state: 'visible', timeout: 20_000 });
    }
    // The fault names only POST on this path, so it is aimed at sending, not at reading the chat.
    await admin('POST', 'faults', { method: 'POST', path: `conversations/${MARIA}/messages`, action: 'drop' });
    const replies = {
      first: ['From tab one, 1', 'From tab one, 2', 'From tab one, 3'],
      second: ['From tab two, 1', 'From tab two, 2', 'From tab two, 3'],
    };
    for (const [page, texts] of [
      [first, replies.first],
      [second, replies.second],
    ] as const) {
      for (const text of texts) {
        await messageField(page).fill(text);
        await page.getByRole('button', { name: 'Send', exact: true }).click();
        // Each reply must be on screen before the next is typed, which keeps the three sends of a
        // tab apart.
        await lastBubbleWith(page, text).waitFor({ state: 'visible', timeout: 10_000 });
      }
    }
    const all = [...replies.first, ...replies.second];
    // Each tab shows every pending reply, once.
    for (const page of [first, second]) {
      // Replies from the other tab must turn up here as well, though none has been accepted by the
      // service yet.
      for (const text of all) await lastBubbleWith(page, text).waitFor({ state: 'visible', timeout: 10_000 });
    }

    // With the fault gone, the waiting replies can go out; nothing is typed or pressed again.
    await admin('DELETE', 'faults');
    const accepted = async () =>
      (await loggedRequests('POST', `/api/v1/conversations/${MARIA}/messages`))
        .filter((request) => request.status !== null && request.status < 300)
        .map((request) => (request.body as { body?: string }).body ?? '');
    const deadline = Date.now() + 40_000;
    // Waits for six accepted sends, not just the first, before comparing.
    while ((await accepted()).length < all.length && Date.now() < deadline) await first.waitForTimeout(250);
    // Both sides are sorted because the order between the tabs is not fixed. A reply delivered
    // twice would make seven entries and fail. `all` is copied first, since sort works in place
    // and the list is used again below.
    expect((await accepted()).sort()).toEqual([...all].sort());
    for (const page of [first, second]) {
      for (const text of all) {
        await lastBubbleWith(page, text).waitFor({ state: 'visible', timeout: 20_000 });
        // Finds a pending copy left standing beside the delivered one. No reply's text is
        // contained in another's, so each count concerns one reply.
        expect(await page.locator('[data-testid^="bubble-"]', { hasText: text }).count()).toBe(1);
      }
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("a tab whose stored token another tab replaced with another agent's says so, and works as that agent", async () => {
    const {
      context,
      page: first,
      pageErrors,
    } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
    });
    await row(first).waitFor({ state: 'visible', timeout: 20_000 });
    const olivia = await issueToken('olivia@halvane.test');
    const second = await context.newPage();
    // Storage belongs to an origin, so the new tab has to load the app's address before it can
    // write there.
    await second.goto(`${serviceUrl}/`);
    // The other tab signs in as Olivia: the device's stored token is now hers.
    await second.evaluate((token) => window.localStorage.setItem('api_token', token), olivia);
    await first.getByText('You signed in as Olivia Brandt in another tab', { exact: true }).waitFor({
      state: 'visible',
      timeout: 15_000,
    });
    // Dana's own conversation leaves the tab's "Mine": the tab now works as Olivia.
    await row(first).waitFor({ state: 'detached', timeout: 10_000 });
    await first.screenshot({ path: path.join(screenshots, 'another-tab-light.png') });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
