import path from 'node:path';

import type { Page } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { OFFLINE_TEXT, cutTheLink, restoreTheLink } from './support/link';
import { eventually, loggedRequests, waitForAnswered } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const WORKSPACE_ID = 1;
const MARIA = 1001;

// What the agent should see: the bar within 3 s of losing the service, gone within 2 s of its
// answering again.
const SHOWS_WITHIN_MS = 3_000;
const GOES_WITHIN_MS = 2_000;
const REPLY = 'Your parcel is on its way';
const REPLIES = `/api/v1/conversations/${MARIA}/messages`;

/** The bar of the screen in sight: tabs kept alive behind it hold their own, hidden from the reader. */
async function barShows(page: Page, timeout = SHOWS_WITHIN_MS): Promise<void> {
  await page.getByRole('alert').filter({ hasText: OFFLINE_TEXT }).waitFor({ state: 'visible', timeout });
}

/** No screen holds the bar any more. */
async function barGoes(page: Page): Promise<void> {
  await eventually(() => page.getByTestId('offline-banner').count(), 0, GOES_WITHIN_MS);
}

/** Waits until the live channel was joined: an answer to that join after a cut would count as the service being reached. */
function joined(page: Page): Promise<unknown> {
  return page.waitForEvent('requestfinished', {
    predicate: (request) => request.url().endsWith('/broadcasting/auth'),
    timeout: 20_000,
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(screenshots, `${name}-light.png`) });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(screenshots, `${name}-dark.png`) });
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Types a reply and sends it; it shows at once, as sending. */
async function reply(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(REPLY);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** The reply's sends the service answered, each with whether it took it. */
async function answeredReplies(): Promise<boolean[]> {
  const answered = await waitForAnswered('POST', REPLIES);
  return answered.map((request) => request.status !== null && request.status < 300);
}

describeBrowser('the offline bar', () => {
  const journeys = setUpJourneys({ reset: 'each', agent: AGENT_EMAIL });

  afterEach(async () => {
    await restoreTheLink();
  });

  it('shows under the inbox header within moments of the service going, and goes as soon as it answers again', async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
    });
    const live = joined(page);
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByTestId('offline-banner').count()).toBe(0);
    await live;

    await cutTheLink();
    await barShows(page);
    // The list stays as it was under the bar.
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ state: 'visible' });
    await shoot(page, 'offline-inbox');

    await restoreTheLink();
    await barGoes(page);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("follows the browser's own offline switch, and sends the reply that waited as soon as it is back", async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
      path: `/chat/${MARIA}`,
    });
    await page.getByTestId('chat-title').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByTestId('offline-banner').count()).toBe(0);

    await context.setOffline(true);
    await barShows(page);
    await reply(page);
    await page.getByText(REPLY, { exact: true }).waitFor({ state: 'visible' });
    await shoot(page, 'offline-chat');
    expect(await loggedRequests('POST', REPLIES)).toEqual([]);

    await context.setOffline(false);
    await barGoes(page);
    // Sent on the way back, not at the outbox's next 15-second tick.
    await eventually(async () => (await loggedRequests('POST', REPLIES)).length, 1, SHOWS_WITHIN_MS);
    expect(await answeredReplies()).toEqual([true]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('holds a reply written while the service is gone, and delivers it once when the service is back', async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
      path: `/chat/${MARIA}`,
    });
    const live = joined(page);
    await page.getByTestId('chat-title').waitFor({ state: 'visible', timeout: 20_000 });
    await live;

    await cutTheLink();
    await barShows(page);
    await reply(page);
    await page.getByText(REPLY, { exact: true }).waitFor({ state: 'visible' });

    await restoreTheLink();
    const back = Date.now();
    await barGoes(page);
    // Dropped attempts were never answered; the one that got through was, once, on the way back.
    expect(await answeredReplies()).toEqual([true]);
    expect(Date.now() - back).toBeLessThan(SHOWS_WITHIN_MS + 2_000);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the figures under the bar on the dashboard, and shows the bar in the settings', async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
    });
    const live = joined(page);
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ state: 'visible', timeout: 20_000 });
    await live;
    await page.getByTestId('tab-dashboard').click();
    await page.getByText('Chats, last 7 days').waitFor({ timeout: 15_000 });

    await cutTheLink();
    await barShows(page);
    // The figures stay as they were under the bar.
    await page.getByText('Chats, last 7 days').waitFor();
    await shoot(page, 'offline-dashboard');

    await page.getByTestId('tab-settings').click();
    await page.getByText('Dana Whitfield').waitFor();
    await barShows(page);
    await shoot(page, 'offline-settings');

    await restoreTheLink();
    await barGoes(page);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("says the figures can't be loaded while the service is gone, and loads them once it is back", async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
    });
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ state: 'visible', timeout: 20_000 });
    await cutTheLink();
    await barShows(page);
    await page.getByTestId('tab-dashboard').click();
    await page.getByText("Can't load the figures. Try again.", { exact: true }).waitFor({ timeout: SHOWS_WITHIN_MS });
    await shoot(page, 'offline-dashboard-empty');

    await restoreTheLink();
    await page.getByText('Chats, last 7 days').waitFor({ timeout: GOES_WITHIN_MS + 2_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
