/*
 * Checks the snooze choices a chat offers at two awkward moments, and that a picked time reaches
 * the service as the right instant. openMaria opens the chat on a page with a fixed clock, and
 * openSnooze then brings up the sheet, so the labels can be compared word for word. Only the
 * Sunday test goes on to snooze; the Tuesday test reads the list and stops.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { settledBox } from './support/layout';
import { issueToken, waitForAnswered } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;

/** Maria's chat, on a page whose clock reads `now` (local time of the page). */
async function openMaria(browser: Browser, now: Date, colorScheme: 'light' | 'dark' = 'light') {
  const token = await issueToken(AGENT_EMAIL);
  const opened = await openSignedIn(browser, token, { workspaceId: 1, colorScheme, fixedTime: now });
  await opened.page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
  await opened.page.waitForURL((url) => url.pathname === `/chat/${MARIA}`);
  return opened;
}

/**
 * Needs a chat already open. It returns once the sheet is visible, which the label reading in the
 * tests relies on, as that does not wait.
 */
async function openSnooze(page: Page) {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Snooze' }).click();
  await page.getByTestId('snooze-sheet').waitFor();
}

describeBrowser('snoozing', () => {
  // The Sunday test changes the conversation and takes the first logged PATCH as its own, so it
  // needs fresh data and an empty request log each time.
  const journeys = setUpJourneys({ reset: 'each', clearRequests: true, undo: ['reset'] });

  it.each(['light', 'dark'] as const)(
    'on a Sunday offers Monday 09:00 once, each with its time (%s)',
    async (scheme) => {
      // A Sunday far enough ahead that every preset lies in the service's future.
      const year = new Date().getFullYear() + 1;
      const sunday = new Date(year, 0, 1, 10, 0);
      // Moves 1 January on to the first Sunday. A Wednesday (3) gives 4 days, so 5 January; a
      // Sunday (0) gives 7, which the remainder turns into 0.
      sunday.setDate(sunday.getDate() + ((7 - sunday.getDay()) % 7));
      const { context, page, pageErrors } = await openMaria(journeys.browser, sunday, scheme);
      await openSnooze(page);
      const sheet = page.getByTestId('snooze-sheet');
      const labels = await sheet
        .locator('[aria-label]')
        .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
      // On a Sunday the coming Monday 09:00 is already "Tomorrow morning", so no "Next week" entry
      // may follow. The comparison covers order and number too.
      expect(labels).toEqual([
        '1 hour, Today 11:00',
        'This evening, Today 18:00',
        'Tomorrow morning, Tomorrow 09:00',
        'Pick a date and time…',
      ]);
      await settledBox(sheet);
      await page.screenshot({ path: path.join(screenshots, `daily-snooze-sheet-${scheme}.png`) });
      await sheet.getByLabel('Pick a date and time…').click();
      const picker = page.getByTestId('snooze-picker');
      // Only the time is filled in. The day stays as the picker proposes it, which the expected
      // date below takes to be the Monday.
      await picker.getByLabel('Time (HH:MM)').fill('14:30');
      await settledBox(picker);
      await page.screenshot({ path: path.join(screenshots, `daily-snooze-picker-${scheme}.png`) });
      await picker.getByRole('button', { name: 'Snooze' }).click();
      const [patch] = await waitForAnswered('PATCH', `/api/v1/conversations/${MARIA}`);
      // Built in the test's local time and sent as UTC, so test and page must share a time zone.
      // At one hour ahead of UTC, 14:30 becomes 13:30Z.
      const monday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 1, 14, 30);
      expect(patch?.body).toEqual({ status: 'snoozed', snoozed_until: monday.toISOString() });
      expect(patch?.status).toBe(200);
      await page.getByTestId('toast').getByText('Saved', { exact: true }).waitFor();
      // "Tomorrow" is counted from the page's fixed Sunday, not from the real date.
      await page.getByText('Snoozed until Tomorrow 14:30. It reopens', { exact: false }).waitFor();
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)('at 17:00 offers 18:00 once (%s)', async (scheme) => {
    // A Tuesday far enough ahead, a few seconds past the hour as a real clock would be.
    const year = new Date().getFullYear() + 1;
    const tuesday = new Date(year, 0, 1, 17, 0, 20);
    // Moves on to the first Tuesday (2). A Saturday (6) gives 3 days, so 4 January; a Tuesday
    // gives 7, so 0. Starting from 9 keeps the difference positive for every weekday.
    tuesday.setDate(tuesday.getDate() + ((9 - tuesday.getDay()) % 7));
    const { context, page, pageErrors } = await openMaria(journeys.browser, tuesday, scheme);
    await openSnooze(page);
    const sheet = page.getByTestId('snooze-sheet');
    const labels = await sheet
      .locator('[aria-label]')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
    // One hour after 17:00:20 is 18:00:20, which reads the same as the evening choice, so "This
    // evening" must be absent even though the two differ by seconds. "Next week" is back, since
    // Monday is no longer tomorrow.
    expect(labels).toEqual([
      '1 hour, Today 18:00',
      'Tomorrow morning, Tomorrow 09:00',
      'Next week, Mon 09:00',
      'Pick a date and time…',
    ]);
    await settledBox(sheet);
    await page.screenshot({ path: path.join(screenshots, `daily-snooze-five-${scheme}.png`) });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
