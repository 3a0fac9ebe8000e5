/*
 * Walks through the app's main screens in both colour schemes and collects texts with too little
 * contrast. For each screen, scanScreen scrolls from top to end through scrollStep and looks at
 * what is drawn at each stop. The findings of all screens gather in one list that is checked last,
 * so a single run reports every screen it reached.
 */
import type { Page } from 'playwright-core';

import { describeBrowser, openApp, openSignedIn } from './support/browser';
import { lowContrastTexts } from './support/contrast';
import { setUpJourneys } from './support/journeys';
import { eventually } from './support/service';

// Conversation 1001 (Maria Santos) holds a message of every kind: text, note, photo, documents,
// voice note, places, sticker, reactions, video, template, interactive, buttons, list, failed,
// AI and bot replies and quotes.
const MARIA = 1001;
const SCHEMES = ['light', 'dark'] as const;
const STEP_PX = 240;

/** Scrolls the screen's main scroller from its top to its end, a step at a time. */
async function scrollStep(page: Page, first: boolean): Promise<boolean> {
  // The callback runs in the page and cannot see this module's constants, so the step is passed in
  // as an argument.
  return page.evaluate(
    ({ first, step }) => {
      let scroller: Element | null = null;
      for (const element of Array.from(document.querySelectorAll('*'))) {
        const overflow = getComputedStyle(element).overflowY;
        // The extra pixel keeps a box whose content is taller by a mere rounding difference from
        // counting as a scroller.
        if ((overflow !== 'auto' && overflow !== 'scroll') || element.scrollHeight <= element.clientHeight + 1)
          continue;
        // The tallest visible area wins, so a small scrolling list inside the screen is passed
        // over; on a tie the earlier element stays.
        if (scroller === null || element.clientHeight > scroller.clientHeight) scroller = element;
      }
      if (scroller === null) return false;
      if (first) {
        // Returns true even if it was at the top already: on this first call the result means that
        // there is something to scroll.
        scroller.scrollTop = 0;
        return true;
      }
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      // The browser stops scrollTop at the end, so it is read back. With a range of 500, a step
      // from 480 lands on 500 and gives true; the next stays at 500 and gives false.
      return scroller.scrollTop > before;
    },
    { first, step: STEP_PX },
  );
}

/** The low-contrast texts of the screen, looked at from its top to its end. */
async function scanScreen(page: Page, name: string): Promise<string[]> {
  // A text that stays in view over several steps gives the same line again; the set keeps it once.
  const found = new Set<string>();
  let moved = await scrollStep(page, true);
  // At most 60 looks, the last at 59 × 240 = 14,160 px. A range of 500 takes five: at 0, 240, 480,
  // 500, and once more at 500 after the step that no longer moved. A screen without a scroller
  // gets one.
  for (let steps = 0; steps < 60; steps++) {
    // Rows drawn as they scroll in, and entrances, settle first.
    await page.waitForTimeout(steps === 0 ? 900 : 300);
    for (const line of await lowContrastTexts(page)) found.add(`${name}: ${line}`);
    if (!moved) break;
    moved = await scrollStep(page, false);
  }
  await scrollStep(page, true);
  return [...found];
}

describeBrowser('contrast of every text against what is drawn under it', () => {
  const journeys = setUpJourneys({ agent: 'demo@halvane.test' });

  it.each(SCHEMES)(
    'holds on sign-in, inbox, a chat of every kind, contact, dashboard and settings (%s)',
    async (colorScheme) => {
      const findings: string[] = [];
      const signIn = await openApp(journeys.browser, '/login', { colorScheme });
      await signIn.page.getByTestId('login-email').waitFor({ timeout: 20_000 });
      findings.push(...(await scanScreen(signIn.page, 'sign-in')));
      await signIn.context.close();

      const { page, context } = await openSignedIn(journeys.browser, journeys.token, { colorScheme });
      const row = page.getByTestId(`conversation-${MARIA}`);
      await row.waitFor({ timeout: 20_000 });
      findings.push(...(await scanScreen(page, 'inbox')));

      // scanScreen puts back the inner scroller; this does the same for the window itself before
      // the row is clicked.
      await page.evaluate(() => window.scrollTo(0, 0));
      await row.click();
      await page.getByTestId('chat-title').waitFor({ state: 'visible' });
      await page.getByText('Hi! I ordered the', { exact: false }).first().waitFor();
      findings.push(...(await scanScreen(page, 'chat')));

      await page.getByTestId('chat-title').click();
      await page.getByText('Details', { exact: true }).waitFor({ timeout: 15_000 });
      findings.push(...(await scanScreen(page, 'contact')));

      // Two steps back: from the contact to the chat, then to the inbox, where the tabs are.
      await page.goBack();
      await page.goBack();
      await eventually(() => page.getByTestId('tab-dashboard').count(), 1);
      await page.getByTestId('tab-dashboard').click();
      await page.getByText('Chats, last 7 days').waitFor({ timeout: 15_000 });
      findings.push(...(await scanScreen(page, 'dashboard')));

      await page.getByTestId('tab-settings').click();
      await page.waitForURL((url) => url.pathname === '/settings');
      findings.push(...(await scanScreen(page, 'settings')));
      await context.close();
      expect(findings).toEqual([]);
    },
  );
});
