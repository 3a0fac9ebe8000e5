/*
 * Exercises the settings screen against the demo service: the theme, a status change that fails,
 * signing out, and a token revoked from outside. openSettings gets a token through the admin
 * interface and stores it before the app starts, so no test goes through the sign-in form. The
 * tests share one browser and one service, but each works in its own context with its own token.
 * The service's data is reset once, before the first test.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, launchBrowser } from './support/browser';
import { root, serviceUrl } from './support/settings';
import { admin, loggedRequests } from './support/service';

// Dana (demo@halvane.test) works in two workspaces of the demo service and last used Northwind.
const DANA = 'demo@halvane.test';
const screenshots = path.join(root, 'test-results', 'screenshots');

interface Settings {
  context: BrowserContext;
  page: Page;
  token: string;
}

/** The settings tab of a signed-in agent, whose token is already stored. */
async function openSettings(browser: Browser, colorScheme: 'light' | 'dark' = 'light'): Promise<Settings> {
  // A new token for each call, so revoking it or signing out in one test leaves the others signed
  // in.
  const { token } = (await admin('POST', 'tokens', { email: DANA })) as { token: string };
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme,
  });
  // Only on the first load: a reload must find what the app itself stored.
  await context.addInitScript((value) => {
    // Session storage survives a reload but starts empty in a new context, so the token is stored
    // once per test. Otherwise a reload would also bring back a token the app had deleted.
    if (window.sessionStorage.getItem('seeded') !== null) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('api_token', value);
  }, token);
  const page = await context.newPage();
  await page.goto(`${serviceUrl}/`);
  await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  // The agent's name shows that the profile has arrived, not just the screen's frame.
  await page.getByText('Dana Whitfield').waitFor();
  return { context, page, token };
}

/** The page background, as the browser paints it. */
const background = (page: Page) =>
  page.getByRole('heading', { name: 'Settings' }).evaluate((element) => {
    // The heading itself may have no background, so the search climbs to the nearest ancestor that
    // paints one.
    let node: Element | null = element;
    while (node !== null) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return '';
  });

/**
 * Weighted brightness from 0 for black to 1 for white. For 'rgb(16, 24, 32)' the sum is about
 * 22.9, which divided by 255 gives 0.09, well under the 0.2 taken as dark.
 */
const luminance = (rgb: string) => {
  const [r = 0, g = 0, b = 0] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
};

describeBrowser('settings', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(screenshots, { recursive: true });
    await admin('POST', 'reset');
  });
  afterAll(async () => {
    // Lifts any fault still waiting, so it cannot hit a later suite on the same service.
    await admin('DELETE', 'faults');
    await browser.close();
  });

  it('keeps "Dark" across a reload', async () => {
    // The browser prefers light here, so a dark page after the reload can only come from the
    // stored choice.
    const { page, context } = await openSettings(browser, 'light');
    expect(luminance(await background(page))).toBeGreaterThan(0.5);
    await page.getByText("Push notifications aren't set up for this app yet.").waitFor();
    await page.getByText(/^Version /).waitFor();
    await expectNoSeriousA11yFindings(page, 'the settings');

    await page.getByRole('radio', { name: 'Dark' }).click();
    // The reload must not come before the choice is stored. The value is kept as JSON, so the
    // quotes belong to the string.
    await page.waitForFunction(() => window.localStorage.getItem('theme_mode') === '"dark"');
    // Lets a colour change finish, or the background could be read halfway between light and dark.
    await page.waitForTimeout(400);
    expect(luminance(await background(page))).toBeLessThan(0.2);

    await page.reload();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.waitForTimeout(400);
    expect(luminance(await background(page))).toBeLessThan(0.2);
    await page.screenshot({ path: path.join(screenshots, 'settings-dark.png') });

    await page.getByRole('radio', { name: 'Follow the phone' }).click();
    await page.waitForFunction(() => window.localStorage.getItem('theme_mode') === '"system"');
    await context.close();
  });

  it('says "Try again" when the status cannot be changed', async () => {
    // Can be set before the screen is opened because it meets only a PATCH, and loading the
    // profile does not use one. It is used up after one request.
    await admin('POST', 'faults', { method: 'PATCH', path: 'me', action: 'error', status: 500, count: 1 });
    const { page, context } = await openSettings(browser);
    await page.getByRole('radio', { name: 'Away' }).click();
    await page.getByText('Try again').waitFor();
    await context.close();
  });

  it('signs out only through the dialog, telling the service and forgetting the token', async () => {
    const { page, context } = await openSettings(browser);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Sign out of this device?').waitFor();
    await expectNoSeriousA11yFindings(page, 'the sign-out dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The next tap on "Sign out" has to reach the button on the screen, not a dialog that is still
    // closing.
    await page.getByText('Sign out of this device?').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Sign out of this device?').waitFor();
    // Tapping beside the dialog closes it and changes nothing.
    await page.mouse.click(195, 40);
    // The tap is halfway across the 390-wide viewport and near its top edge.
    await page.getByText('Sign out of this device?').waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/settings');

    // Emptied just before the confirmed sign-out, so the logout request found below belongs to it.
    await admin('DELETE', 'requests');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByTestId('confirm-sign-out').click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    expect(await page.evaluate(() => window.localStorage.getItem('api_token'))).toBeNull();
    expect((await loggedRequests('POST')).some((request) => request.path === '/api/v1/auth/logout')).toBe(true);
    await context.close();
  });

  it('signs the agent out on the first request after the token was revoked', async () => {
    const { page, context, token } = await openSettings(browser);
    // The page is not told, so it stays on the settings until its next request is refused; the
    // status change below is that request.
    await admin('POST', 'tokens/revoke', { token });
    await page.getByRole('radio', { name: 'Away' }).click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    expect(await page.evaluate(() => window.localStorage.getItem('api_token'))).toBeNull();
    await context.close();
  });
});
