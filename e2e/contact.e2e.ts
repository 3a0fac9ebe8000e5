/*
 * Drives the contact card in a browser: editing fields, adding and removing tags, and the view of
 * an agent who may not edit. openCard signs the agent in and walks from the inbox through the chat
 * to the card, so the tests start from the same screen. The editing tests then wait for the card
 * to show the new value before making the next change, and two of them compare the logged requests
 * in the order they were made. The read-only test instead counts the buttons that must be absent.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { issueToken, jsonList, waitForAnswered } from './support/service';

// Against the demo service, workspace 1 (Northwind Outfitters): conversation 1001 is Maria
// Santos's, contact 101, tagged VIP (1) and Repeat buyer (6). Dana may manage contacts,
// Olivia may not.
const WORKSPACE_ID = 1;
const MARIA = 1001;
const MARIA_CONTACT = 101;

/**
 * The test that opens a card closes its context and checks at the end that `pageErrors` stayed
 * empty.
 */
interface Card {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
}

/** The agent's contact card of conversation 1001, opened from the inbox and the chat's title. */
async function openCard(browser: Browser, email: string, colorScheme: 'light' | 'dark' = 'light'): Promise<Card> {
  const token = await issueToken(email);
  const { context, page, pageErrors } = await openSignedIn(browser, token, { workspaceId: WORKSPACE_ID, colorScheme });
  // Olivia has no chats of her own: the customer is found among all of them.
  await page.getByText('All', { exact: true }).first().click();
  // The click gives the field the focus that keyboard.type relies on.
  await page.getByLabel('Search').first().click();
  await page.keyboard.type('Maria Santos');
  await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 20_000 });
  // Two routes are passed on the way, and each is waited for, so that the title is clicked in the
  // chat and the card is not read before it is open.
  await page.waitForURL((url) => url.pathname === `/chat/${MARIA}`);
  await page.getByTestId('chat-title').click();
  await page.waitForURL((url) => url.pathname === `/chat/${MARIA}/contact`);
  // The address can change before the content is drawn; this heading shows that the card itself is
  // there.
  await page.getByText('Details', { exact: true }).waitFor({ timeout: 15_000 });
  return { context, page, pageErrors };
}

const contactPath = `contacts/${MARIA_CONTACT}`;

describeBrowser('contact card', () => {
  // The tests start from the same seeded contact: the tag test expects tags 1 and 6 at the outset,
  // and then removes one of them, so changes must not carry over.
  const journeys = setUpJourneys({ reset: 'each', undo: ['reset'] });

  it('saves an edited name as its text and a cleared e-mail as null', async () => {
    const { context, page, pageErrors } = await openCard(journeys.browser, 'demo@halvane.test');
    await expectNoSeriousA11yFindings(page, 'the contact card');

    await page.getByRole('button', { name: 'Edit Name' }).click();
    // A locator is looked up afresh at each use, so this one also finds the field of the second
    // dialog further down.
    const field = page.getByTestId('edit-text-field');
    await field.fill('  Maria S. Santos  ');
    await page.screenshot({ path: path.join(screenshots, 'contact-edit-dialog.png') });
    await expectNoSeriousA11yFindings(page, 'the edit dialog');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The label shows the trimmed name. Waiting for it finishes the first edit before the second
    // begins, which keeps the two PATCH requests in a known order.
    await page.getByLabel('Name: Maria S. Santos').waitFor();

    await page.getByRole('button', { name: 'Edit Email' }).click();
    // The dialog must open with the current value; otherwise clearing the field would prove
    // nothing.
    await expect(field.inputValue()).resolves.toBe('maria.santos@example.com');
    await field.fill('');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // An empty value is shown as a dash on the card, while the request carries null.
    await page.getByLabel('Email: —').waitFor();

    const patches = await waitForAnswered('PATCH', `/api/v1/${contactPath}`, 2);
    // Each PATCH holds just the edited field, so saving one leaves the others out of the request.
    expect(patches.map((request) => request.body)).toEqual([{ name: 'Maria S. Santos' }, { email: null }]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('adds a tag from the list and a new one by name, and removes one', async () => {
    const { context, page, pageErrors } = await openCard(journeys.browser, 'demo@halvane.test');

    await page.getByRole('button', { name: 'Add tag' }).click();
    // Tag names are looked up inside the sheet, so that text elsewhere on the card cannot match.
    const sheet = page.getByTestId('add-tag-sheet');
    await sheet.getByText('Wholesale', { exact: true }).waitFor();
    // Only for the picture: the sheet finishes sliding up.
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(screenshots, 'contact-add-tag.png') });
    await expectNoSeriousA11yFindings(page, 'the tag sheet');
    await sheet.getByText('Wholesale', { exact: true }).click();
    await page.getByRole('button', { name: 'Remove Wholesale' }).waitFor();
    // The sheet has to be gone before it is opened again, or the next lookups could act on the one
    // that is closing.
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add tag' }).click();
    await sheet.getByRole('textbox').fill('  Gift wrap ');
    await sheet.getByRole('textbox').press('Enter');
    await page.getByRole('button', { name: 'Remove Gift wrap' }).waitFor();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Remove VIP' }).click();
    await page.getByRole('button', { name: 'Remove VIP' }).waitFor({ state: 'detached' });

    // A name that is not in the list takes two steps: the tag is created by a POST, trimmed, and
    // its id then goes into the contact's PATCH.
    const [created] = await waitForAnswered('POST', '/api/v1/tags', 1);
    expect(created?.body).toEqual({ name: 'Gift wrap' });
    const patches = await waitForAnswered('PATCH', `/api/v1/${contactPath}`, 3);
    const ids = patches.map((request) => jsonList(request.body, 'tag_ids'));
    // Each PATCH sends the full list of ids, not the change. From [1, 6], adding Wholesale (2)
    // gives [1, 6, 2], the new tag gives [1, 6, 2, n], and removing VIP (1) gives [6, 2, n].
    expect(ids[0]).toEqual([1, 6, 2]);
    expect(ids[1]?.slice(0, 3)).toEqual([1, 6, 2]);
    // The new tag's id is not known beforehand: the length shows that exactly one was added, and
    // the third request must repeat that same id.
    expect(ids[1]).toHaveLength(4);
    expect(ids[2]).toEqual([6, 2, ids[1]?.[3]]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('adds a typed tag the agent submits before its sheet has finished opening', async () => {
    const { context, page, pageErrors } = await openCard(journeys.browser, 'demo@halvane.test');
    // A quick agent on a busy device: the name typed and Enter pressed as soon as the field is
    // there, before the sheet has measured itself and slid up.
    await page.evaluate(`(() => {
      const observer = new MutationObserver(() => {
        const input = document.querySelector('[data-testid="add-tag-sheet"] input');
        if (input === null) return;
        observer.disconnect();
        input.focus();
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, 'Quick tag');
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    })()`);
    // The observer has to be in place before this click, as it reacts to the input being inserted.
    // It disconnects first, so it submits once. The value is set through the prototype's setter,
    // which bypasses a setter placed on the element itself, and the bubbling input event then
    // announces the change to the page before Enter is pressed.
    await page.getByRole('button', { name: 'Add tag' }).click();
    await page.getByRole('button', { name: 'Remove Quick tag' }).waitFor();
    await page.getByTestId('add-tag-sheet').waitFor({ state: 'detached' });
    // The card is usable again: nothing of the sheet covers it.
    await page.getByRole('button', { name: 'Remove Quick tag' }).click();
    // Removing the tag proves two things: the buttons can be reached again, and the card still
    // takes changes after the early submit.
    await page.getByRole('button', { name: 'Remove Quick tag' }).waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  // The first entry of a pair goes into the test's title, the second sets the colour scheme.
  it.each<[string, 'light' | 'dark']>([
    ['light', 'light'],
    ['dark', 'dark'],
  ])('offers no edits without the right to manage contacts (%s)', async (_case, scheme) => {
    const { context, page, pageErrors } = await openCard(journeys.browser, 'olivia@halvane.test', scheme);
    // count() does not wait and gives 0 on a card that is still loading. Waiting for the name
    // first is what makes the zeros below mean that the buttons are absent.
    await page.getByLabel('Name: Maria Santos').waitFor();
    await page.screenshot({ path: path.join(screenshots, `contact-read-only-${scheme}.png`) });
    // The patterns are anchored at the start, so one check covers the edit buttons of the
    // different fields, and another the remove buttons of the different tags.
    await expect(page.getByRole('button', { name: /^Edit / }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Choose the stage' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: /^Remove / }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Add tag' }).count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
