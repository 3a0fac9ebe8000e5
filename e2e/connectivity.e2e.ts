import path from 'node:path';

import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { OFFLINE_TEXT, cutTheLink, offlineBanner, restoreTheLink } from './support/link';
import { admin, waitForAnswered } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const WORKSPACE_ID = 1;
const MARIA = 1001;

const banner = offlineBanner;

describeBrowser('the offline bar', () => {
  const journeys = setUpJourneys({ reset: 'each', agent: AGENT_EMAIL });

  afterEach(async () => {
    await restoreTheLink();
  });

  it('shows under the inbox header while the service is out of reach, and goes once it answers again', async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
    });
    // The rows can be drawn before the live channel is joined, and an answer to that join that
    // arrives after the cut would count as the service being reached: the cut waits for it.
    const joined = page.waitForEvent('requestfinished', {
      predicate: (request) => request.url().endsWith('/broadcasting/auth'),
      timeout: 20_000,
    });
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await banner(page).count()).toBe(0);
    await joined;

    await cutTheLink();
    await banner(page).getByText(OFFLINE_TEXT, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    // The list stays as it was under the bar.
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(screenshots, 'offline-inbox-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(screenshots, 'offline-inbox-dark.png') });

    await restoreTheLink();
    // The next poll or the socket's return, whichever comes first.
    await banner(page).waitFor({ state: 'detached', timeout: 40_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows in the chat when a reply finds no link, and goes when the retry is delivered', async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
      path: `/chat/${MARIA}`,
    });
    await page.getByTestId('chat-title').waitFor({ state: 'visible', timeout: 20_000 });
    await admin('POST', 'faults', { method: 'POST', path: `conversations/${MARIA}/messages`, action: 'drop' });

    await page.getByRole('textbox', { name: 'Message' }).fill('Your parcel is on its way');
    await page.getByRole('button', { name: 'Send' }).click();
    await banner(page).getByText(OFFLINE_TEXT, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(screenshots, 'offline-chat-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(screenshots, 'offline-chat-dark.png') });

    await admin('DELETE', 'faults');
    // The outbox tries again within 15 seconds; the delivered reply ends the bar.
    await banner(page).waitFor({ state: 'detached', timeout: 30_000 });
    // Dropped attempts were never answered; the one that got through was, once.
    const answered = await waitForAnswered('POST', `/api/v1/conversations/${MARIA}/messages`);
    expect(answered.map((request) => request.status !== null && request.status < 300)).toEqual([true]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
