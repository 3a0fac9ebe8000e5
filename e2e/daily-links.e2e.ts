/*
 * Checks that addresses inside a customer's message become links, and that following a web link
 * opens another tab while the chat stays put. One message holding a web address, a mail address
 * and a phone number is posted before the tests, and both colour schemes look for it in the same
 * conversation. The linked page is answered by a route, which has to be in place before the click.
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { admin, issueToken } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;
/**
 * Each address is followed by punctuation that must stay outside its link: a full stop after
 * `id=7`, a comma after the mail address and a full stop after the number. The query string and
 * the spaces within the number belong to the links.
 */
const TEXT = 'Tracking: https://track.example.com/p?id=7. Or mail help@shop.example, or call +44 7700 900123.';

async function openMaria(browser: Browser, colorScheme: 'light' | 'dark') {
  const token = await issueToken(AGENT_EMAIL);
  const opened = await openSignedIn(browser, token, { workspaceId: 1, colorScheme });
  await opened.page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
  await opened.page.waitForURL((url) => url.pathname === `/chat/${MARIA}`);
  return opened;
}

describeBrowser('links in messages', () => {
  const journeys = setUpJourneys({ reset: 'once', undo: ['reset'] });
  beforeAll(async () => {
    await admin('POST', `conversations/${MARIA}/customer-message`, { text: TEXT });
  });

  it.each(['light', 'dark'] as const)(
    'opens a web link in a new tab, and marks mail and phone (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await openMaria(journeys.browser, scheme);
      // `hasText` matches part of the text, so several bubbles could qualify; the last one is the
      // lowest in the chat.
      const bubble = page.locator('[data-testid^="bubble-"]', { hasText: 'Tracking:' }).last();
      await bubble.waitFor();
      await expect(
        bubble.getByRole('link').evaluateAll((links) => links.map((link) => link.textContent)),
      ).resolves.toEqual(['https://track.example.com/p?id=7', 'help@shop.example', '+44 7700 900123']);
      await page.screenshot({ path: path.join(screenshots, `daily-links-${scheme}.png`) });
      // Nothing outside this machine is reached: the shop's page is answered here.
      await context.route('https://track.example.com/**', (route) => route.fulfill({ body: 'tracking' }));
      // Listening starts before the click, because the new tab is announced only once. The route
      // above is set on the context, as one set on `page` would not cover a tab that the page
      // opens.
      const opened = context.waitForEvent('page');
      await bubble.getByRole('link', { name: 'https://track.example.com/p?id=7' }).click();
      const tab = await opened;
      await tab.waitForURL('https://track.example.com/p?id=7');
      // The app itself stays where it was.
      expect(new URL(page.url()).pathname).toBe(`/chat/${MARIA}`);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
