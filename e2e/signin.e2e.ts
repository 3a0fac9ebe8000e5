import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, launchBrowser, openApp, type AppPage } from './support/browser';
import { root } from './support/settings';
import { admin } from './support/service';

// Seeded agents of the demo service (password "halvane-demo"): Dana works in two workspaces and
// last used Northwind Outfitters; Sam asks for a second factor.
const PASSWORD = 'halvane-demo';
const DANA = 'demo@halvane.test';
const SAM = 'sam@halvane.test';
const screenshots = path.join(root, 'test-results', 'screenshots');

/** The sign-in screen of a fresh browser, reached the way a cold start reaches it. */
async function openSignIn(browser: Browser): Promise<AppPage> {
  const app = await openApp(browser, '/');
  await app.page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await app.page.getByTestId('login-email').waitFor();
  return app;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('api_token'));

describeBrowser('sign-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(screenshots, { recursive: true });
    await admin('POST', 'reset');
  });
  afterAll(async () => {
    await admin('DELETE', 'faults');
    await browser.close();
  });

  it('refuses a wrong password under "Email", then signs in with the right one', async () => {
    const { page, context, errors } = await openSignIn(browser);
    await signIn(page, ` ${DANA} `, 'not-the-password');
    await page.getByText('These credentials do not match our records.').waitFor();
    expect(await page.getByTestId('error-banner').count()).toBe(0);
    expect(await storedToken(page)).toBeNull();

    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-password').press('Enter');
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    expect(await storedToken(page)).toMatch(/\S+/);
    expect(errors.filter((error) => !error.includes('422'))).toEqual([]);
    await context.close();
  });

  it('shows a service failure without field errors in the banner', async () => {
    await admin('POST', 'faults', { method: 'POST', path: 'auth/login', action: 'error', status: 503, count: 1 });
    const { page, context } = await openSignIn(browser);
    await signIn(page, DANA, PASSWORD);
    const banner = page.getByTestId('error-banner');
    await banner.getByText('The demo service failed on purpose.').waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(screenshots, 'signin-banner.png') });
    await expectNoSeriousA11yFindings(page, 'the sign-in screen with a failure');
    await context.close();
  });

  it('checks the second factor by each method, switching between them', async () => {
    const { page, context } = await openSignIn(browser);
    await signIn(page, SAM, PASSWORD);
    await page.waitForURL((url) => url.pathname === '/login/two-factor');
    await page.getByText('Enter the 6-digit code from your authenticator app.').waitFor();

    await page.getByRole('button', { name: 'Use a recovery code' }).click();
    await page.getByText('Enter one of your recovery codes.').waitFor();
    await page.getByTestId('two-factor-code').fill('RCVR-0000-0000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('error-banner').getByText('That code is not right. Please try again.').waitFor();
    await expectNoSeriousA11yFindings(page, 'the second-factor screen');

    await page.getByRole('button', { name: 'Use the authenticator app' }).click();
    await page.getByText('Enter the 6-digit code from your authenticator app.').waitFor();
    await page.getByRole('button', { name: 'Email me a code' }).click();
    await page.getByText('We sent a code to your email.').waitFor();
    await page.getByText('Enter the 6-digit code we emailed you.').waitFor();
    expect(await page.getByTestId('two-factor-code').getAttribute('inputmode')).toBe('numeric');

    await page.getByTestId('two-factor-code').fill('246810');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    await context.close();
  });

  it('switches workspace from the picker and lands on its inbox', async () => {
    const { page, context } = await openSignIn(browser);
    await signIn(page, DANA, PASSWORD);
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Dashboard' }).waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Switch workspace' }).click();

    await page.waitForURL((url) => url.pathname === '/workspaces');
    await page.getByRole('heading', { name: 'Choose a workspace' }).waitFor();
    // Reached from the tabs, the picker offers a way back.
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await expectNoSeriousA11yFindings(page, 'the workspace picker');
    await page.getByRole('button', { name: 'Northwind Outfitters Admin' }).getByLabel('Current workspace').waitFor();
    await page.getByRole('button', { name: 'Bluebird Bakery Agent' }).click();

    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    // Dana may not see reports in the bakery.
    await page.getByRole('tab', { name: 'Settings' }).waitFor();
    expect(await page.getByRole('tab', { name: 'Dashboard' }).count()).toBe(0);
    expect(await page.evaluate(() => window.localStorage.getItem('current_workspace_id'))).toBe('2');
    await context.close();
  });
});
