import path from 'node:path';

import type { Browser, BrowserContext, Locator } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { admin, issueToken } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;
const TEXT = 'Tracking: https://track.example.com/p?id=7. Or mail help@shop.example, or call +44 7700 900123.';
const OFFER =
  'Offer: https://shop.example/p?utm_source=news_letter until 01.02.2025. Call +44 (0)20 7946 0958 or see example.com';
// A right-to-left override before a number, and in a file's name: "invoice" + override + "fdp.exe"
// would read "invoiceexe.pdf".
const OVERRIDE = '\u202E';
const TURNED = `Or ${OVERRIDE}+44 7700 900123`;
const INVOICE = 'invoice-10482.pdf';
const TURNED_NAME = `invoice${OVERRIDE}fdp.exe`;

/** The service's answers name the seeded invoice as a file with an override in its name. */
async function renameInvoice(context: BrowserContext): Promise<void> {
  await context.route(`**/api/v1/conversations/${MARIA}/messages**`, async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    await route.fulfill({ response, body: text.split(JSON.stringify(INVOICE)).join(JSON.stringify(TURNED_NAME)) });
  });
}

/** Whether each character of the element's text stands right of the one before: read left to right. */
function readsLeftToRight(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const text = node.firstChild;
    if (text === null || text.nodeType !== Node.TEXT_NODE) return false;
    const range = document.createRange();
    const lefts: number[] = [];
    for (let at = 0; at < (text.textContent ?? '').length; at++) {
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      lefts.push(range.getBoundingClientRect().left);
    }
    return lefts.length > 1 && lefts.every((left, at) => at === 0 || left > (lefts[at - 1] ?? left));
  });
}

async function openMaria(
  browser: Browser,
  colorScheme: 'light' | 'dark',
  beforeLoad?: (context: BrowserContext) => Promise<void>,
) {
  const token = await issueToken(AGENT_EMAIL);
  const opened = await openSignedIn(browser, token, {
    workspaceId: 1,
    colorScheme,
    ...(beforeLoad === undefined ? {} : { beforeLoad }),
  });
  await opened.page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
  await opened.page.waitForURL((url) => url.pathname === `/chat/${MARIA}`);
  return opened;
}

describeBrowser('links in messages', () => {
  const journeys = setUpJourneys({ reset: 'once', undo: ['reset'] });
  beforeAll(async () => {
    await admin('POST', `conversations/${MARIA}/customer-message`, { text: TEXT });
    await admin('POST', `conversations/${MARIA}/customer-message`, { media: INVOICE });
    await admin('POST', `conversations/${MARIA}/customer-message`, { text: OFFER });
    await admin('POST', `conversations/${MARIA}/customer-message`, { text: TURNED });
  });

  it.each(['light', 'dark'] as const)(
    'opens a web link in a new tab, and marks mail and phone (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await openMaria(journeys.browser, scheme);
      const bubble = page.locator('[data-testid^="bubble-"]', { hasText: 'Tracking:' }).last();
      await bubble.waitFor();
      await expect(
        bubble.getByRole('link').evaluateAll((links) => links.map((link) => link.textContent)),
      ).resolves.toEqual(['https://track.example.com/p?id=7', 'help@shop.example', '+44 7700 900123']);
      await page.screenshot({ path: path.join(screenshots, `daily-links-${scheme}.png`) });
      // Nothing outside this machine is reached: the shop's page is answered here.
      await context.route('https://track.example.com/**', (route) => route.fulfill({ body: 'tracking' }));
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

  it.each(['light', 'dark'] as const)(
    'shows each link whole, and a number and a file name as they dial and open (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await openMaria(journeys.browser, scheme, renameInvoice);
      const offer = page.locator('[data-testid^="bubble-"]', { hasText: 'Offer:' }).last();
      await offer.waitFor();
      // The address keeps its underscores, the date is no number, "(0)" is not dialled.
      await expect(
        offer.getByRole('link').evaluateAll((links) => links.map((link) => link.textContent)),
      ).resolves.toEqual(['https://shop.example/p?utm_source=news_letter', '+44 (0)20 7946 0958', 'example.com']);
      // Nothing of it is set in italics by the underscores.
      await expect(
        offer
          .locator('span')
          .evaluateAll((spans) => spans.filter((span) => getComputedStyle(span).fontStyle === 'italic').length),
      ).resolves.toBe(0);
      const turned = page.locator('[data-testid^="bubble-"]', { hasText: '7700' }).last();
      const number = turned.getByRole('link', { name: '+44 7700 900123' });
      await expect(readsLeftToRight(number)).resolves.toBe(true);
      // The chip is named for the whole bubble, its file name read as shown.
      const chip = page.getByRole('link', { name: /invoicefdp\.exe/ }).last();
      await chip.scrollIntoViewIfNeeded();
      await expect(readsLeftToRight(chip.getByText('invoicefdp.exe'))).resolves.toBe(true);
      await page.screenshot({ path: path.join(screenshots, `daily-links-order-${scheme}.png`) });
      // An address without "www." opens over https.
      await context.route('https://example.com/**', (route) => route.fulfill({ body: 'example' }));
      const opened = context.waitForEvent('page');
      await offer.getByRole('link', { name: 'example.com' }).click();
      await (await opened).waitForURL('https://example.com/');
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
