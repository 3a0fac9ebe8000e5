/*
 * Works the app from the keyboard and checks where the focus goes, that it can be seen, and that
 * fields and sheets describe themselves to assistive technology. The tests start at the login page
 * without a token; signIn types its way through and waits for the inbox heading to take the focus,
 * giving the next key press a known starting point. focusReaches is awaited after steps that move
 * the focus with some delay, while focusedText reads it once, at that moment.
 */
import type { Page } from 'playwright-core';

import { describeBrowser, openApp } from './support/browser';
import { ringsMissing } from './support/focus-ring';
import { setUpJourneys } from './support/journeys';
import { focusReaches } from './support/keyboard';

// Dana (password "halvane-demo") last used Northwind Outfitters, where Maria (1001) writes.
const DANA = 'demo@halvane.test';
const PASSWORD = 'halvane-demo';
const MARIA = 1001;

/**
 * Describes the focused element by its aria-label, or else by its text. "the page" means nothing
 * in particular holds the focus, which is how a lost focus shows up in a failed comparison.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return node === null || node === document.body
      ? 'the page'
      : (node.getAttribute('aria-label') ?? node.textContent ?? '');
  });

/**
 * Expects the login page to be open. It fills the form with keys alone, so it also depends on Tab
 * leading from the e-mail straight to the password and on Enter sending the form.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-email').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('login-email').focus();
  await page.keyboard.type(DANA);
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
  // The address changes before the focus has moved. Without this wait, the late move to the
  // heading could take the focus from whatever a test focuses next.
  await focusReaches(page.getByRole('heading', { name: 'Northwind Outfitters' }));
}

describeBrowser('keyboard focus', () => {
  const journeys = setUpJourneys({ reset: 'each' });

  it.each(['light', 'dark'] as const)(
    'shows a ring of 3:1 on every control of the sign-in, inbox, chat and settings (%s)',
    async (colorScheme) => {
      const { page, context } = await openApp(journeys.browser, '/login', { colorScheme });
      await page.getByTestId('login-email').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('login-email').focus();
      // Findings are gathered under the screen's name instead of being checked at once, so one run
      // reports the gaps of all the screens.
      const missing: Record<string, string[]> = { signIn: await ringsMissing(page, 4) };
      // The ring check may have left the focus anywhere. fill() focuses its field itself, so the
      // Enter below lands in the password field.
      await page.getByTestId('login-email').fill(DANA);
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
      await page.getByTestId(`conversation-${MARIA}`).waitFor({ state: 'visible' });
      missing.inbox = await ringsMissing(page, 16);

      await page.getByTestId(`conversation-${MARIA}`).focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-testid^="bubble-"]').first().waitFor({ state: 'visible', timeout: 20_000 });
      // Both header checks begin with the focus on Back. Their lists are joined under one key, so
      // a gap found by either counts.
      await page.getByRole('button', { name: 'Back' }).focus();
      missing.chatHeader = [...(await ringsMissing(page, 3)), ...(await ringsMissing(page, 3, { back: true }))];
      await page.getByRole('textbox', { name: 'Message', exact: true }).focus();
      missing.composer = await ringsMissing(page, 6, { back: true });

      // Replaces everything from /chat/ on, so an address ending in /chat/1001 becomes one ending
      // in /settings. It is a full page load, which the sign-in has to outlive.
      await page.goto(page.url().replace(/\/chat\/.*/, '/settings'));
      await page.getByTestId('settings-body').waitFor({ state: 'visible', timeout: 20_000 });
      missing.settings = await ringsMissing(page, 12);

      // An empty list for each screen means that no control lacked its ring; otherwise the
      // difference shows which screen and which entries.
      expect(missing).toEqual({ signIn: [], inbox: [], chatHeader: [], composer: [], settings: [] });
      await context.close();
    },
  );

  it('keeps the focus where the agent works: each screen at its heading, the field after a send, the row after Back', async () => {
    const { page, context } = await openApp(journeys.browser, '/login');
    await signIn(page);
    // The title is read once, without retrying; signIn has already waited for the inbox to be
    // ready.
    await expect(page.title()).resolves.toBe('Inbox · Halvane');

    const row = page.getByTestId(`conversation-${MARIA}`);
    await row.focus();
    await page.keyboard.press('Enter');
    await focusReaches(page.getByRole('heading', { name: 'Maria Santos' }));
    await expect(page.title()).resolves.toBe('Maria Santos · Halvane');
    await page.keyboard.press('Tab');
    // One Tab from the heading must reach the first control of the header, so the heading also has
    // to be the right place to carry on from.
    await expect(focusedText(page)).resolves.toBe('Back');

    const field = page.getByRole('textbox', { name: 'Message', exact: true });
    await field.focus();
    await page.keyboard.type('On its way today.');
    await page.keyboard.press('Enter');
    await page
      .locator('[data-testid^="bubble-"]')
      .filter({ hasText: 'On its way today.' })
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });
    // Read only after the sent bubble is visible, when a redraw could have taken the focus away.
    await expect(focusedText(page)).resolves.toBe('Message');
    await page.keyboard.type('More');
    // The keys were typed without focusing the field again. Exactly "More" proves both that it
    // kept the focus and that the send had emptied it.
    await expect(field.inputValue()).resolves.toBe('More');

    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    // The focus has to come back to the row that was opened, not to the inbox heading as after
    // signing in.
    await focusReaches(row);
    await context.close();
  });

  it('ties form errors to their fields', async () => {
    const { page, context } = await openApp(journeys.browser, '/login');
    const email = page.getByTestId('login-email');
    await email.waitFor({ state: 'visible', timeout: 20_000 });
    // The attribute must be there with the value "false" before the first attempt, not merely be
    // absent.
    await expect(email.getAttribute('aria-invalid')).resolves.toBe('false');
    // Sent with both fields empty, which is enough to bring up the e-mail's error.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('login-email-error').waitFor();
    await expect(email.getAttribute('aria-invalid')).resolves.toBe('true');
    // Follows aria-describedby to the element it names. A missing attribute or an unknown id ends
    // in an empty string instead of an exception.
    const described = await email.evaluate(
      (node) => document.getElementById(node.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
    );
    await expect(page.getByTestId('login-email-error').textContent()).resolves.toBe(described);
    // Guards the comparison above, which two empty texts would also satisfy.
    expect(described).not.toBe('');

    await email.fill(DANA);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    await page.getByTestId(`conversation-${MARIA}`).click();
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Snooze' }).click();
    await page.getByLabel('Pick a date and time…', { exact: true }).click();
    const day = page.getByRole('textbox', { name: /^Day/ });
    // Has the shape of a date, but there is no month 13 and no day 45. The error must come from
    // typing alone, since nothing is sent.
    await day.fill('2020-13-45');
    await expect(day.getAttribute('aria-invalid')).resolves.toBe('true');
    const problem = await day.evaluate(
      (node) => document.getElementById(node.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
    );
    expect(problem).not.toBe('');
    await context.close();
  });

  it('offers a row its actions in a menu from the keyboard', async () => {
    const { page, context } = await openApp(journeys.browser, '/login');
    await signIn(page);
    const row = page.getByTestId(`conversation-${MARIA}`);
    await row.focus();
    // Shift+F10 is the usual keyboard shortcut for a context menu, so it stands in for a right
    // click or a long press.
    await page.keyboard.press('Shift+F10');
    const resolve = page.getByTestId('row-menu').getByRole('menuitem', { name: 'Resolve' });
    // Enter acts on whatever has the focus, so the entry must hold it before the key is pressed.
    await focusReaches(resolve);
    await page.keyboard.press('Enter');
    await page.getByText('Resolved', { exact: true }).first().waitFor({ timeout: 10_000 });
    // Resolved, the row leaves the open conversations.
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    await context.close();
  });

  it('makes each sheet a named modal that keeps Tab inside and closes with Escape even while it rises', async () => {
    const { page, context } = await openApp(journeys.browser, '/login');
    await signIn(page);
    await page.getByTestId(`conversation-${MARIA}`).focus();
    await page.keyboard.press('Enter');
    await focusReaches(page.getByRole('heading', { name: 'Maria Santos' }));
    const more = page.getByRole('button', { name: 'More actions' });
    // Requires both attributes: a dialog not marked as modal would not be found, and the waits
    // below would time out.
    const dialog = page.locator('[role="dialog"][aria-modal="true"]');
    // Escape at once, again and again: each time the sheet goes, the focus back on its button.
    for (let attempt = 0; attempt < 3; attempt++) {
      await more.focus();
      await page.keyboard.press('Enter');
      // Waits for "attached", not "visible", so Escape arrives as soon as the sheet exists and may
      // still be moving.
      await dialog.first().waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await dialog.first().waitFor({ state: 'detached', timeout: 5_000 });
      await focusReaches(more);
    }

    // No focus call is needed: the last round of the loop ended with the focus on this button.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'More actions' }).waitFor();
    const entries = page.getByRole('dialog', { name: 'More actions' }).getByRole('menuitem');
    // The menu must place the focus on its first entry itself; the arrow key and End are then
    // tried from there.
    await focusReaches(entries.first());
    await page.keyboard.press('ArrowDown');
    await focusReaches(entries.nth(1));
    await page.keyboard.press('End');
    await focusReaches(entries.last());
    // Tab from the last entry comes round to the first, not behind the backdrop.
    await page.keyboard.press('Tab');
    await focusReaches(entries.first());
    // The way round must hold backwards too: from the first entry to the last.
    await page.keyboard.press('Shift+Tab');
    await focusReaches(entries.last());
    await context.close();
  });
});
