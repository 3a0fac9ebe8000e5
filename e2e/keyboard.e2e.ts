/*
 * Drives the web app from sign-in to chat with key presses alone and checks both where the focus
 * lands and what the service receives. Both journeys start signed out at "/", wait to be sent to
 * the login page, and tab to the email field before typing, since typed text goes to whatever
 * holds the focus. The first goes on to send a two-line reply and looks it up in the service's
 * request log; the second opens two menus and follows the focus in and out of them. Accessibility
 * checks run at stops along the way, after a wait for the screen they name.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openApp } from './support/browser';
import { setUpJourneys } from './support/journeys';
import { focusReaches, hasFocus, tabTo } from './support/keyboard';
import { loggedRequests } from './support/service';

// Dana (password "halvane-demo") last used Northwind Outfitters, where Maria (1001) writes.
const PASSWORD = 'halvane-demo';
const DANA = 'demo@halvane.test';
const MARIA = 1001;

/**
 * Without `exact`, Playwright matches any accessible name that contains "message" in any case, so
 * another text box could match as well.
 */
const composerField = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });

describeBrowser('keyboard only', () => {
  const journeys = setUpJourneys({ reset: 'each' });

  it('signs in, opens a chat from the inbox and replies, without a pointer', async () => {
    const { page, context } = await openApp(journeys.browser, '/');
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    await expectNoSeriousA11yFindings(page, 'the sign-in screen');

    await tabTo(page, page.getByTestId('login-email'));
    await page.keyboard.type(DANA);
    await page.keyboard.press('Tab');
    // Proves that one Tab leads from the email to the password field; otherwise the password would
    // be typed somewhere else.
    await expect(hasFocus(page.getByTestId('login-password'))).resolves.toBe(true);
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });

    const row = page.getByTestId(`conversation-${MARIA}`);
    await tabTo(page, row);
    await expectNoSeriousA11yFindings(page, 'the inbox');
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-title').waitFor({ state: 'visible' });

    const field = composerField(page);
    // The title alone doesn't show that messages are drawn, so a first bubble is awaited for the
    // accessibility check to cover them.
    await page.locator('[data-testid^="bubble-"]').first().waitFor({ state: 'visible' });
    await expectNoSeriousA11yFindings(page, 'the chat');
    await tabTo(page, field);
    // Shift+Enter breaks the line; Enter sends.
    await page.keyboard.type('Thanks, Maria.');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('It ships today.');
    await expect(field.inputValue()).resolves.toBe('Thanks, Maria.\nIt ships today.');
    await page.keyboard.press('Enter');
    await expect(field.inputValue()).resolves.toBe('');
    await page
      .locator('[data-testid^="bubble-"]')
      .filter({ hasText: 'It ships today.' })
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });
    // A bubble on screen only shows what the page drew. The log shows that both lines reached the
    // service as one body, joined by the line break; other fields in the body are ignored.
    const sent = await loggedRequests('POST', `/api/v1/conversations/${MARIA}/messages`);
    expect(sent.map((request) => request.body)).toContainEqual(
      expect.objectContaining({ body: 'Thanks, Maria.\nIt ships today.' }),
    );
    await context.close();
  });

  it('opens a sheet with Enter and closes it with Escape, giving the focus back to its button', async () => {
    const { page, context } = await openApp(journeys.browser, '/');
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    await tabTo(page, page.getByTestId('login-email'));
    await page.keyboard.type(DANA);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId(`conversation-${MARIA}`));
    await page.keyboard.press('Enter');

    const more = page.getByRole('button', { name: 'More actions' });
    await tabTo(page, more);
    await page.keyboard.press('Enter');
    const entry = page.getByRole('menuitem', { name: 'Snooze' });
    await entry.waitFor({ state: 'visible' });
    // Once the sheet is up, the focus moves into it.
    await focusReaches(page.getByRole('menuitem').first());
    await expectNoSeriousA11yFindings(page, 'the conversation menu');
    await page.keyboard.press('Escape');
    // The entry stands for its whole sheet: once it is hidden, the focus is expected back on the
    // button.
    await entry.waitFor({ state: 'hidden' });
    await focusReaches(more);

    // A message's menu opens from the keyboard too: Enter on its bubble.
    const bubble = page.locator('[data-testid^="bubble-"]').filter({ hasText: 'Trail Runner 2' }).first();
    // The test id sits on an outer element; the focus goes to the first element inside it with
    // `tabindex="0"`.
    await tabTo(page, bubble.locator('[tabindex="0"]').first(), { most: 120 });
    await page.keyboard.press('Enter');
    const reply = page.getByRole('menuitem', { name: 'Reply' });
    // Enter acts on the focused entry, so "Reply" must hold the focus before the key is pressed
    // below.
    await focusReaches(reply);
    await expectNoSeriousA11yFindings(page, 'the message menu');
    await page.keyboard.press('Enter');
    await page.getByText('Replying to: ', { exact: false }).waitFor();
    await context.close();
  });
});
