/*
 * Checks what the chat, its sheets, the inbox and the login page show in less usual states: a
 * closed reply window, refused template fields, a snoozed row, a wrong password. Such states come
 * from seeded conversations, from what the test enters, or from closeWindowOf, which alters one
 * answer of the service on its way to the page. Tests about a particular chat go to its address
 * after signing in; the others start from the list or the login form. Each test runs in both
 * colour schemes and leaves at least one picture.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { describeBrowser, openApp, openSignedIn } from './support/browser';
import { screenshots, setUpJourneys } from './support/journeys';
import { settledBox } from './support/layout';
import { issueToken, waitForAnswered } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;
const WINDOW_CLOSED = 1002;
const EMPTY = 1011;
const schemes = ['light', 'dark'] as const;

async function signedIn(browser: Browser, colorScheme: 'light' | 'dark') {
  return openSignedIn(browser, await issueToken(AGENT_EMAIL), { workspaceId: 1, colorScheme });
}

/** Answers the conversation `id` as the service does, with its reply window closed. */
async function closeWindowOf(page: Page, id: number): Promise<void> {
  // The pattern ends at the id, so the conversation's own address is caught while its messages and
  // notes, which lie below it, pass untouched.
  await page.route(`**/api/v1/conversations/${id}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: Record<string, unknown> };
    // Status and headers stay the service's; only `window_open` changes. Both spreads are needed
    // to keep the other fields: { data: { id: 1011, window_open: true } } becomes { data: { id:
    // 1011, window_open: false } }.
    await route.fulfill({ response, json: { ...answer, data: { ...answer.data, window_open: false } } });
  });
}

const shot = (page: Page, name: string, scheme: string) =>
  page.screenshot({ path: path.join(screenshots, `daily-${name}-${scheme}.png`) });

describeBrowser('what the day marks', () => {
  // Clearing the request log matters to the note test, which runs once per scheme: a note logged
  // by the first run could otherwise answer the wait of the second.
  const journeys = setUpJourneys({ reset: 'each', clearRequests: true, undo: ['reset'] });

  it.each(schemes)('an empty chat with its window closed still takes a note (%s)', async (scheme) => {
    const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
    // Has to be in place before the chat is opened, or its first answer would arrive unaltered.
    await closeWindowOf(page, EMPTY);
    // Resolved against the current address, so the origin is the one the app was opened on.
    await page.goto(new URL(`/chat/${EMPTY}`, page.url()).toString());
    await page.getByText('No messages yet').waitFor({ timeout: 30_000 });
    await page.getByText('Choose a template').waitFor();
    await shot(page, 'empty-chat', scheme);
    await page.getByTestId('window-closed-note').click();
    await page.getByLabel('Internal note — only your team sees it').fill('Called her, she will write back');
    await shot(page, 'empty-chat-note', scheme);
    await page.getByLabel('Send').click();
    // Notes have an address of their own, so a text meant for the team but sent as a message would
    // leave this wait without an answer and fail the test.
    const [note] = await waitForAnswered('POST', `/api/v1/conversations/${EMPTY}/notes`);
    expect(note?.body).toEqual({ body: 'Called her, she will write back' });
    // Reply leads back to the template, the only way to write to the customer.
    await page.getByText('Reply', { exact: true }).click();
    await page.getByText('Choose a template').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(schemes)(
    'a template refused on its fields marks each field, then "Sent" clears the button (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
      await page.goto(new URL(`/chat/${WINDOW_CLOSED}`, page.url()).toString());
      await page.getByText('Choose a template').click({ timeout: 30_000 });
      await page.getByText('order_update (en)').click();
      // Emptied rather than left as found, so all three fields are refused whatever the sheet had
      // put in them.
      await page.getByLabel('Customer name').fill('');
      await page.getByLabel('Order number').fill('');
      await page.getByLabel('Delivery date').fill('');
      await page.getByLabel('Send template').click();
      // The trailing hyphen limits this to the errors of single fields; the sheet's general one,
      // `template-error`, does not match.
      const errors = page.getByTestId(/^template-error-/);
      await errors.first().waitFor();
      await expect(errors.count()).resolves.toBe(3);
      // Each marked field reads as invalid, described by its own error line.
      for (const label of ['Customer name', 'Order number', 'Delivery date']) {
        const field = page.getByLabel(label);
        await expect(field.getAttribute('aria-invalid')).resolves.toBe('true');
        // Follows `aria-describedby` to its element, as a screen reader does, which ties the field
        // to its own line and not just to some error in the sheet. The quoted attribute form also
        // takes ids with characters such as colons, which a # selector would need escaped.
        const line = page.locator(`[id="${(await field.getAttribute('aria-describedby')) ?? ''}"]`);
        await expect(line.getAttribute('data-testid')).resolves.toMatch(/^template-error-/);
        await expect(line.textContent()).resolves.not.toBe('');
      }
      // With a line at each field, no summary of further errors may be left over.
      await expect(page.getByText(/more error/).count()).resolves.toBe(0);
      await shot(page, 'template-errors', scheme);
      await page.getByLabel('Customer name').fill('Tomás');
      await page.getByLabel('Order number').fill('#10482');
      await page.getByLabel('Delivery date').fill('Friday');
      await page.getByLabel('Send template').click();
      const toast = page.getByTestId('toast');
      await toast.getByText('Sent').waitFor();
      const bar = await settledBox(toast);
      const button = await page.getByText('Choose a template').boundingBox();
      if (button === null) throw new Error('no template button');
      // The toast sits above the notice's button, not over it.
      expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
      await shot(page, 'template-sent', scheme);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it.each(schemes)('a header link refused for another template shows in the sheet (%s)', async (scheme) => {
    const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
    await page.goto(new URL(`/chat/${WINDOW_CLOSED}`, page.url()).toString());
    await page.getByText('Choose a template').click({ timeout: 30_000 });
    await page.getByText('spring_sale (en)').click();
    // An ftp address is refused for its scheme, as only http and https are accepted.
    await page.getByLabel('Header image/video link (https://…)').fill('ftp://shop.example/sale.jpg');
    // The link typed for the first template is still held when another is chosen. Its refusal then
    // concerns a field that is no longer on screen, so it has to appear as the sheet's own error
    // to be seen at all.
    await page.getByLabel('Back to the templates').click();
    await page.getByText('order_update (en)').click();
    await page.getByLabel('Order number').fill('#10482');
    await page.getByLabel('Delivery date').fill('Friday');
    await page.getByLabel('Send template').click();
    await page.getByTestId('template-error').getByText('The header link must be an http or https address.').waitFor();
    await shot(page, 'template-hidden-field-error', scheme);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(schemes)('the assign sheet lines Unassign up with the members (%s)', async (scheme) => {
    const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
    await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'More actions' }).click();
    // Either wording is accepted, whether or not the chat is already assigned. `first` keeps the
    // locator to one element, since a click on several matches is an error.
    await page
      .getByRole('menuitem', { name: /Assign|Reassign/ })
      .first()
      .click();
    const sheet = page.getByTestId('assign-sheet');
    await sheet.waitFor();
    // The two boxes below are read one after the other, so the sheet must have stopped moving for
    // them to be comparable.
    await settledBox(sheet);
    const unassign = await sheet.getByText('Unassign').boundingBox();
    const member = await sheet
      .getByText(/Sam|Olivia|You/)
      .first()
      .boundingBox();
    if (unassign === null || member === null) throw new Error('no rows');
    // One pixel is allowed for rounding: left edges at 72 and 72.5 pass, while 72 and 88, as an
    // indent would give, do not.
    expect(Math.abs(unassign.x - member.x)).toBeLessThanOrEqual(1);
    await shot(page, 'assign-sheet', scheme);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(schemes)('a snoozed row says until when (%s)', async (scheme) => {
    const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ timeout: 30_000 });
    await page.getByTestId('status-snoozed').click();
    const row = page.getByTestId('conversation-1005');
    await row.waitFor();
    // The day shown depends on when the test runs, so the pattern takes Today, Tomorrow, a weekday
    // or a date like "Mar 14", followed by a time such as 09:00.
    await expect(row.textContent()).resolves.toMatch(
      /⏰ (Today|Tomorrow|Mon|Tue|Wed|Thu|Fri|Sat|Sun|[A-Z][a-z]{2} \d{1,2}) \d\d:\d\d/,
    );
    await shot(page, 'snoozed-row', scheme);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(schemes)('a wrong password shows in the banner (%s)', async (scheme) => {
    // Opened without a token, so the app leads to the login page by itself.
    const { context, page, errors } = await openApp(journeys.browser, '/', { colorScheme: scheme });
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    await page.getByTestId('login-email').fill(AGENT_EMAIL);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // Looked for inside the banner, so the same sentence elsewhere on the page would not satisfy
    // the wait.
    await page.getByTestId('error-banner').getByText('These credentials do not match our records.').waitFor();
    await shot(page, 'signin-error', scheme);
    // The refusal itself is logged by the browser as a failed request.
    expect(errors.filter((error) => !error.includes('422'))).toEqual([]);
    await context.close();
  });
});
