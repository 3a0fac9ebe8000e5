/*
 * Goes through the sign-in form as an agent would: a refused password, a failing service, a second
 * factor and a change of workspace. openSignIn starts each test signed out in a fresh browser
 * context and returns once the form can be filled. The tests then follow the path in the address
 * bar, the messages on screen and what the app keeps in local storage.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { type AppPage, describeBrowser, openApp, signIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { admin } from './support/service';

// Seeded agents of the demo service (password "halvane-demo"): Dana works in two workspaces and
// last used Northwind Outfitters; Sam asks for a second factor.
const PASSWORD = 'halvane-demo';
const DANA = 'demo@halvane.test';
const SAM = 'sam@halvane.test';

/** The sign-in screen of a fresh browser, reached the way a cold start reaches it. */
async function openSignIn(browser: Browser): Promise<AppPage> {
  // Opens the root address and not the sign-in one, so the app itself has to find that no token is
  // stored and redirect.
  const app = await openApp(browser, '/');
  await app.page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await app.page.getByTestId('login-email').waitFor();
  return app;
}

/**
 * Null means that no token is stored.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('api_token'));

describeBrowser('sign-in', () => {
  const journeys = setUpJourneys({ reset: 'once', undo: ['faults'] });

  it('refuses a wrong password in the banner, keeping the e-mail, then signs in with the right one', async () => {
    const { page, context, errors } = await openSignIn(journeys.browser);
    // The spaces around the address are deliberate: they must not cause an error on the e-mail
    // field, so the refusal has to be about the credentials alone.
    await signIn(page, ` ${DANA} `, 'not-the-password');
    await page.getByTestId('error-banner').getByText('These credentials do not match our records.').waitFor();
    expect(await page.getByTestId('login-email-error').count()).toBe(0);
    // Looks for the address within the value, since the field may still hold the spaces as typed.
    await expect(page.getByTestId('login-email').inputValue()).resolves.toContain(DANA);
    expect(await storedToken(page)).toBeNull();

    // Only the password is entered again, so signing in now also proves that the address kept in
    // the field is usable. Enter takes the place of the button.
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-password').press('Enter');
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    expect(await storedToken(page)).toMatch(/\S+/);
    // The browser may log the refused attempt as an error that names status 422; any other error
    // fails the test.
    expect(errors.filter((error) => !error.includes('422'))).toEqual([]);
    await context.close();
  });

  it('shows a service failure without field errors in the banner', async () => {
    // Meets only the next sign-in request and is then used up. Opening the screen does not spend
    // it, as that sends no POST to this path.
    await admin('POST', 'faults', { method: 'POST', path: 'auth/login', action: 'error', status: 503, count: 1 });
    const { page, context } = await openSignIn(journeys.browser);
    await signIn(page, DANA, PASSWORD);
    const banner = page.getByTestId('error-banner');
    await banner.getByText('The demo service failed on purpose.').waitFor();
    // Lets the banner settle, so that the picture and the accessibility check see its final look.
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(screenshots, 'signin-banner.png') });
    await expectNoSeriousA11yFindings(page, 'the sign-in screen with a failure');
    await context.close();
  });

  it('checks the second factor by each method, switching between them', async () => {
    const { page, context } = await openSignIn(journeys.browser);
    await signIn(page, SAM, PASSWORD);
    await page.waitForURL((url) => url.pathname === '/login/two-factor');
    await page.getByText('Enter the 6-digit code from your authenticator app.').waitFor();

    await page.getByRole('button', { name: 'Use a recovery code' }).click();
    // Each method has its own prompt, so waiting for it shows that the switch has happened before
    // a code is typed.
    await page.getByText('Enter one of your recovery codes.').waitFor();
    await page.getByTestId('two-factor-code').fill('RCVR-0000-0000');
    await page.getByRole('button', { name: 'Verify' }).click();
    // A wrong code leaves the agent on this screen, with the other methods still on offer; the
    // steps below depend on that.
    await page.getByTestId('error-banner').getByText('That code is not right. Please try again.').waitFor();
    await expectNoSeriousA11yFindings(page, 'the second-factor screen');

    await page.getByRole('button', { name: 'Use the authenticator app' }).click();
    await page.getByText('Enter the 6-digit code from your authenticator app.').waitFor();
    await page.getByRole('button', { name: 'Email me a code' }).click();
    await page.getByText('We sent a code to your email.').waitFor();
    await page.getByText('Enter the 6-digit code we emailed you.').waitFor();
    // Asks a phone for its number keypad, which suits a code made of digits.
    expect(await page.getByTestId('two-factor-code').getAttribute('inputmode')).toBe('numeric');

    await page.getByTestId('two-factor-code').fill('246810');
    await page.getByRole('button', { name: 'Verify' }).click();
    // Reached after one failed attempt, so a wrong recovery code must not end the sign-in under
    // way.
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    await context.close();
  });

  it('switches workspace from the picker and lands on its inbox', async () => {
    const { page, context } = await openSignIn(journeys.browser);
    await signIn(page, DANA, PASSWORD);
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    // Shows that the Dashboard tab exists in Northwind, which gives its absence in the other
    // workspace a meaning.
    await page.getByRole('tab', { name: 'Dashboard' }).waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Switch workspace' }).click();

    await page.waitForURL((url) => url.pathname === '/workspaces');
    await page.getByRole('heading', { name: 'Choose a workspace' }).waitFor();
    // Reached from the tabs, the picker offers a way back.
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await expectNoSeriousA11yFindings(page, 'the workspace picker');
    // The mark is looked up inside Northwind's own button, so a mark on another workspace would
    // not do.
    await page.getByRole('button', { name: 'Northwind Outfitters Admin' }).getByLabel('Current workspace').waitFor();
    await page.getByRole('button', { name: 'Bluebird Bakery Agent' }).click();

    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    // Dana may not see reports in the bakery.
    await page.getByRole('tab', { name: 'Settings' }).waitFor();
    // Counting does not wait, so the Settings tab is awaited first; before the tabs are drawn, the
    // count would be 0 in any workspace.
    expect(await page.getByRole('tab', { name: 'Dashboard' }).count()).toBe(0);
    // Local storage holds strings, so the id of the chosen workspace is compared as '2' and not as
    // a number.
    expect(await page.evaluate(() => window.localStorage.getItem('current_workspace_id'))).toBe('2');
    await context.close();
  });
});
