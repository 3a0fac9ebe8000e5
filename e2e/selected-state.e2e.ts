/*
 * Clicks through the inbox, the priority sheet, the settings and the component gallery, checking
 * that what is selected is also reported to assistive technology. Most checks read ARIA attributes
 * of a whole group as an array, so one comparison shows both that the new choice is marked and
 * that the old one is not. The helpers read the values once and do not wait for them to change, so
 * the tests first wait for the elements to be there.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openApp, openSignedIn } from './support/browser';
import { screenshots, setUpJourneys } from './support/journeys';
import { admin } from './support/service';

// What the page itself says about its choices, read from the markup rather than through
// Playwright's role options, which would also accept a native check box's state.
const MARIA = 1001;

/**
 * Gives null when the attribute is missing, which differs from the string 'false': an element that
 * reports no state at all fails the checks.
 */
const attribute = (locator: Locator, name: string) => locator.getAttribute(name);

/** Each element's `name` attribute, in the page's order. */
const attributes = (locator: Locator, name: string) =>
  locator.evaluateAll((nodes, which) => nodes.map((node) => node.getAttribute(which)), name);

/**
 * Waits for a first radio because evaluateAll does not wait and would give an empty array on a
 * sheet not yet drawn. The result holds the texts of the checked ones, so its length is the number
 * of checked radios.
 */
async function checkedRadios(page: Page, within: Locator): Promise<(string | null)[]> {
  await within.getByRole('radio').first().waitFor();
  return within
    .getByRole('radio')
    .evaluateAll((nodes) =>
      nodes.filter((node) => node.getAttribute('aria-checked') === 'true').map((n) => n.textContent),
    );
}

describeBrowser('selected states on the web', () => {
  const journeys = setUpJourneys({ agent: 'demo@halvane.test' });

  it('the inbox marks its tab, status and unread filter, and moves the marks on a click', async () => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token);
    // Matches come in the page's order, not in the order of this selector list, so the expected
    // arrays below also fix the order of the tabs.
    const tabs = page.locator('[data-testid="tab-me"], [data-testid="tab-unassigned"], [data-testid="tab-all"]');
    await page.getByTestId('tab-me').waitFor({ timeout: 20_000 });
    expect(await attributes(tabs, 'aria-selected')).toEqual(['true', 'false', 'false']);
    await page.getByTestId('tab-all').click();
    expect(await attributes(tabs, 'aria-selected')).toEqual(['false', 'false', 'true']);

    const statuses = page.locator('[data-testid^="status-"]');
    expect(await attributes(statuses, 'aria-checked')).toEqual(['true', 'false', 'false', 'false', 'false']);
    await page.getByTestId('status-pending').click();
    // Pending is the second of five: its mark turns on and the first one's turns off in the same
    // comparison.
    expect(await attributes(statuses, 'aria-checked')).toEqual(['false', 'true', 'false', 'false', 'false']);

    const unread = page.getByTestId('unread-filter');
    expect(await attribute(unread, 'role')).toBe('checkbox');
    expect(await attribute(unread, 'aria-checked')).toBe('false');
    await unread.click();
    expect(await attribute(unread, 'aria-checked')).toBe('true');
    await context.close();
  });

  it('the priority sheet checks the conversation’s own priority, and only that one', async () => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token);
    await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 20_000 });
    await page.getByTestId('chat-title').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Priority' }).click();
    const sheet = page.getByTestId('priority-sheet');
    await sheet.waitFor();
    await expectNoSeriousA11yFindings(page, 'the priority sheet');
    const rows = sheet.getByRole('radio');
    // Checks only that there are four rows; which of them is checked is looked at below.
    expect(await attributes(rows, 'aria-checked')).toHaveLength(4);
    await page.screenshot({ path: path.join(screenshots, 'priority-sheet.png') });
    const checked = await checkedRadios(page, sheet);
    expect(checked).toHaveLength(1);

    // Choosing another closes the sheet; opened again, the new one is the checked one.
    const other = checked[0] === 'Urgent' ? 'Low' : 'Urgent';
    // The choice differs from the current priority whatever that is: 'Urgent' gives 'Low', and
    // anything else gives 'Urgent'. The click is therefore a real change.
    await sheet.getByRole('radio', { name: other }).click();
    // Without this wait, the second reading could find the old sheet while it is still closing.
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Priority' }).click();
    expect(await checkedRadios(page, page.getByTestId('priority-sheet'))).toEqual([other]);
    await context.close();
    // The test changed Maria's priority on the service, so the data is put back for the tests that
    // follow.
    await admin('POST', 'reset');
  });

  it('the settings’ segments check the theme and the status in use', async () => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token);
    await page.getByRole('tab', { name: 'Settings' }).click({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    const themes = page.locator('[data-testid^="theme-"]');
    expect(await attributes(themes, 'role')).toEqual(['radio', 'radio', 'radio']);
    expect(await attributes(themes, 'aria-checked')).toEqual(['true', 'false', 'false']);
    await page.screenshot({ path: path.join(screenshots, 'settings-segments-light.png') });
    await page.getByRole('radio', { name: 'Dark' }).click();
    // Dark is the last of the three, so the mark moves from the first place to the third.
    expect(await attributes(themes, 'aria-checked')).toEqual(['false', 'false', 'true']);
    // Gives the colours time to settle for the picture; the attributes were already checked.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(screenshots, 'settings-segments-dark.png') });

    const statuses = page.locator('[data-testid^="availability-"]');
    expect(await attributes(statuses, 'role')).toEqual(['radio', 'radio', 'radio']);
    // Does not assume which status the agent has, only that exactly one of the three is checked.
    expect((await attributes(statuses, 'aria-checked')).filter((value) => value === 'true')).toHaveLength(1);
    await context.close();
  });

  it('the gallery’s switch and chips report their state', async () => {
    const { page, context } = await openApp(journeys.browser, '/gallery');
    const gallery = page.getByTestId('gallery-light');
    await gallery.waitFor();
    const toggle = gallery.getByRole('switch').first();
    // The starting state is read and not assumed, so the check holds whether the first switch
    // begins on or off.
    const before = await toggle.isChecked();
    await toggle.click();
    expect(await toggle.isChecked()).toBe(!before);

    const loading = gallery.getByRole('checkbox', { name: 'Loading' });
    expect(await attribute(loading, 'aria-checked')).toBe('false');
    await loading.click();
    expect(await attribute(loading, 'aria-checked')).toBe('true');
    await context.close();
  });
});
