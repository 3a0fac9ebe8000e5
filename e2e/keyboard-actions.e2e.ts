import type { Locator, Page } from 'playwright-core';

import { describeBrowser, openApp } from './support/browser';
import { lastBubbleWith, messageField } from './support/chat';
import { setUpJourneys } from './support/journeys';
import { expectRingShown, focusInSheet, focusReaches, tabTo } from './support/keyboard';
import { waitForAnswered } from './support/service';

// Dana (password "halvane-demo") last used Northwind Outfitters: Maria (1001) writes in an open
// window, Tomás (1002) only by template; Ravi (1101) is hers too.
const MARIA = 1001;
const TOMAS = 1002;
const RAVI = 1101;

/**
 * Tabs to `target`, checks that its ring shows, and presses `key` on it. Outside a sheet, a
 * sheet still sliding away (its backdrop dimming the page) has gone first.
 */
async function press(
  page: Page,
  target: Locator,
  key = 'Enter',
  options: { back?: boolean; inSheet?: boolean } = {},
): Promise<void> {
  if (options.inSheet !== true) await page.locator('[role="dialog"]').first().waitFor({ state: 'detached' });
  await tabTo(page, target, options);
  await expectRingShown(page);
  await page.keyboard.press(key);
}

/** Waits for the toast reading `text`, and for it to go: it lies over what is below it. */
async function toast(page: Page, text: string): Promise<void> {
  const shown = page.getByTestId('toast').filter({ hasText: text });
  await shown.waitFor({ timeout: 10_000 });
  await shown.waitFor({ state: 'detached', timeout: 10_000 });
}

/** Once the sheet named `sheet` has the focus: tabs to `target` in it and presses `key` on it. */
async function pressInSheet(page: Page, sheet: string, target: Locator, key = 'Enter'): Promise<void> {
  await focusInSheet(page, sheet);
  await press(page, target, key, { inSheet: true });
}

describeBrowser('keyboard only, every action', () => {
  const journeys = setUpJourneys({ reset: 'each', clearRequests: true });

  it('does each inbox and chat action with the focus ring shown at every step', async () => {
    const { page, context } = await openApp(journeys.browser, '/login');
    await tabTo(page, page.getByTestId('login-email'));
    await expectRingShown(page);
    await page.keyboard.type('demo@halvane.test');
    await page.keyboard.press('Tab');
    await page.keyboard.type('halvane-demo');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
    await focusReaches(page.getByRole('heading', { name: 'Northwind Outfitters' }));

    // Row actions: the row's menu.
    await press(page, page.getByTestId(`conversation-${RAVI}`), 'Shift+F10');
    const resolve = page.getByTestId('row-menu').getByRole('menuitem', { name: 'Resolve' });
    await focusReaches(resolve);
    await expectRingShown(page);
    await page.keyboard.press('Enter');
    await toast(page, 'Resolved');

    // Maria's row is above Ravi's.
    await press(page, page.getByTestId(`conversation-${MARIA}`), 'Enter', { back: true });
    await focusReaches(page.getByRole('heading', { name: 'Maria Santos' }));

    // Message menu, from the newest bubble just after the header: reply to it.
    const bubble = lastBubbleWith(page, 'ship to Porto');
    await press(page, bubble.locator('[tabindex="0"]').first());
    await focusReaches(page.getByRole('menuitem', { name: 'Reply' }));
    await expectRingShown(page);
    await page.keyboard.press('Enter');
    await page.getByText('Replying to: ', { exact: false }).waitFor();
    // The reply is written next: the field has the keyboard.
    await focusReaches(messageField(page));
    await press(page, page.getByRole('button', { name: 'Cancel reply' }), 'Enter', { back: true });
    await page.getByText('Replying to: ', { exact: false }).waitFor({ state: 'detached' });

    // Reply.
    const field = messageField(page);
    await press(page, field, 'End');
    await page.keyboard.type('Checking your order now.');
    await page.keyboard.press('Enter');
    await lastBubbleWith(page, 'Checking your order now.').waitFor({ timeout: 10_000 });
    await focusReaches(field);

    // Quick reply: the sheet's first reply fills the field, which takes the focus back.
    await press(page, page.getByRole('button', { name: 'Quick replies' }), 'Enter', { back: true });
    await focusInSheet(page, 'Quick replies');
    await expectRingShown(page);
    await page.keyboard.press('Enter');
    await focusReaches(field);
    await expect(field.inputValue()).resolves.not.toBe('');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Delete');

    // Attach: a document, looked at before it goes.
    await press(page, page.getByRole('button', { name: 'Attach a photo, video or document' }));
    const chooser = page.waitForEvent('filechooser');
    await pressInSheet(
      page,
      'Attach a photo, video or document',
      page.getByRole('button', { name: 'Document', exact: true }),
    );
    await (await chooser).setFiles({ name: 'terms.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await page.getByTestId('attachment-preview').waitFor();
    await pressInSheet(
      page,
      'Send to the customer?',
      page.getByTestId('attachment-preview').getByRole('button', { name: 'Send' }),
    );
    const [upload] = await waitForAnswered('POST', '/api/v1/media');
    expect(upload?.body).toMatchObject({ file: { filename: 'terms.pdf' } });

    // Note.
    await press(page, page.getByRole('radio', { name: 'Note' }), 'Enter', { back: true });
    const note = page.getByRole('textbox', { name: 'Internal note — only your team sees it' });
    await press(page, note, 'End');
    await page.keyboard.type('Offer the express upgrade.');
    await page.keyboard.press('Enter');
    await lastBubbleWith(page, 'Offer the express upgrade.').waitFor({ timeout: 10_000 });
    await press(page, page.getByRole('radio', { name: 'Reply' }), 'Enter', { back: true });

    // Resolve and reopen from the header.
    await press(page, page.getByRole('button', { name: 'Resolve' }), 'Enter', { back: true });
    await toast(page, 'Resolved');
    await press(page, page.getByRole('button', { name: 'Reopen' }), 'Enter', { back: true });
    await toast(page, 'Reopened');

    // The conversation's menu: assign, priority, snooze.
    const more = page.getByRole('button', { name: 'More actions' });
    const entry = (name: string) => page.getByRole('menuitem', { name });
    await press(page, more);
    await pressInSheet(page, 'More actions', entry('Assign'));
    await focusInSheet(page, 'Assign to');
    await page.keyboard.press('Tab');
    await expectRingShown(page);
    await page.keyboard.press('Enter');
    await toast(page, 'Saved');
    await press(page, more);
    await pressInSheet(page, 'More actions', entry('Priority'));
    await pressInSheet(page, 'Priority', page.getByRole('dialog', { name: 'Priority' }).getByLabel('Low'));
    await toast(page, 'Saved');
    await press(page, more);
    await pressInSheet(page, 'More actions', entry('Snooze'));
    await pressInSheet(page, 'Snooze', page.getByRole('dialog', { name: 'Snooze' }).getByLabel(/^1 hour/));
    await toast(page, 'Saved');

    // Template: Tomás's window is closed.
    await press(page, page.getByRole('button', { name: 'Back' }), 'Enter', { back: true });
    // Snoozed, Maria's row has left the open conversations: the inbox starts at its heading.
    await focusReaches(page.getByRole('heading', { name: 'Northwind Outfitters' }));
    await press(page, page.getByTestId(`conversation-${TOMAS}`));
    await press(page, page.getByRole('button', { name: 'Choose a template' }));
    await pressInSheet(page, 'Choose a template', page.getByRole('button', { name: 'order_update (en)' }));
    await pressInSheet(page, 'Choose a template', page.getByLabel('Order number'), 'End');
    await page.keyboard.type('#10482');
    await pressInSheet(page, 'Choose a template', page.getByLabel('Delivery date'), 'End');
    await page.keyboard.type('Friday');
    await pressInSheet(page, 'Choose a template', page.getByRole('button', { name: 'Send template' }));
    await toast(page, 'Sent');
    // The sheet gone, the focus is back on the button that opened it, not lost on the page.
    await focusReaches(page.getByRole('button', { name: 'Choose a template' }));
    await expectRingShown(page);
    await context.close();
  });
});
