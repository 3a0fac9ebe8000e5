/*
 * Starts the app at the address of one chat, once with a stored session and once signed out, and
 * checks that both ways end on that chat. `showsChat` is their common end point: it waits for the
 * address and then for the visible title, as the address alone doesn't prove that the chat is
 * drawn.
 */
import type { Page } from 'playwright-core';

import { describeBrowser, openApp, openSignedIn } from './support/browser';
import { setUpJourneys } from './support/journeys';

// Against the demo service: Dana (demo@halvane.test, password "halvane-demo") in Northwind
// Outfitters (workspace 1), and her chat with Maria (1001).
const AGENT_EMAIL = 'demo@halvane.test';
const PASSWORD = 'halvane-demo';
const WORKSPACE_ID = 1;
const MARIA = 1001;

async function showsChat(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === `/chat/${MARIA}`, { timeout: 20_000 });
  await page.getByTestId('chat-title').waitFor({ state: 'visible', timeout: 20_000 });
}

describeBrowser('an address opened on a cold start', () => {
  const journeys = setUpJourneys({ reset: 'once', agent: AGENT_EMAIL });

  it('opens the chat once the stored session is restored, over the inbox', async () => {
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: WORKSPACE_ID,
      path: `/chat/${MARIA}`,
    });
    await showsChat(page);
    // The app was started at the chat itself, so no inbox was visited before; Back reaches it only
    // if the app has placed it underneath.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 10_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the chat address through sign-in when signed out', async () => {
    const { context, page, errors } = await openApp(journeys.browser, `/chat/${MARIA}`);
    // From here the path no longer names the chat, so the last step passes only if the app
    // remembered it through sign-in.
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    await page.getByTestId('login-email').fill(AGENT_EMAIL);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await showsChat(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
