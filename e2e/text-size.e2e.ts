/*
 * Browser journeys that check the sign-in screen, the inbox and a chat still fit a phone's width
 * when zoomed, once per colour scheme. A journey opens its own page with the scheme and zoom,
 * waits for the screen, then measures the page for sideways scroll and the main controls against
 * the viewport. The inbox and chat journeys also run an accessibility check. A journey ends by
 * saving a screenshot named after its scheme and closing its context, while the browser and token
 * come from the shared journeys object.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openApp, openSignedIn } from './support/browser';
import { screenshots, setUpJourneys } from './support/journeys';

// The browser's 200 % zoom on a 390-wide phone: the page gets 195 CSS pixels of width.
const ZOOM = 2;
const MARIA = 1001;
const SCHEMES = ['light', 'dark'] as const;

/** The page scrolls only up and down: nothing is wider than the screen. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // scrollWidth counts overflowing content too, so a 240-pixel block on a 195-pixel screen
  // compares 240 with 195 and fails.
  const { content, screen } = await page.evaluate(() => ({
    content: document.documentElement.scrollWidth,
    screen: window.innerWidth,
  }));
  expect(content).toBeLessThanOrEqual(screen);
}

/** `locator` lies within the screen's width. */
async function expectWithinWidth(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  // With no viewport the width is 0, so a control of normal size fails instead of passing
  // unmeasured.
  const width = page.viewportSize()?.width ?? 0;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // One pixel of slack allows for fractional layout: at a width of 195, a right edge at 195.6
  // passes and one at 197 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 1);
}

describeBrowser('at 200 % zoom', () => {
  const journeys = setUpJourneys({ agent: 'demo@halvane.test' });

  it.each(SCHEMES)('the sign-in screen fits the width, its button and fields whole (%s)', async (colorScheme) => {
    const { page, context } = await openApp(journeys.browser, '/', { colorScheme, zoom: ZOOM });
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    await page.getByTestId('login-email').waitFor();
    // Submitting the empty form brings up its error text, so the widths are measured with the
    // messages shown.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Please fill this in.').first().waitFor();
    await expectNoSidewaysScroll(page);
    for (const control of [
      page.getByTestId('login-email'),
      page.getByTestId('login-password'),
      page.getByRole('button', { name: 'Sign in' }),
    ]) {
      await control.scrollIntoViewIfNeeded();
      await expectWithinWidth(page, control);
    }
    // The loop above may have scrolled down to a control; go back to the top before the full-page
    // picture.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: path.join(screenshots, `zoom-sign-in-${colorScheme}.png`), fullPage: true });
    await context.close();
  });

  it.each(SCHEMES)('the inbox fits the width, with its tabs, chips and rows (%s)', async (colorScheme) => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token, { colorScheme, zoom: ZOOM });
    const row = page.getByTestId(`conversation-${MARIA}`);
    await row.waitFor({ timeout: 20_000 });
    // The row can be there before the layout has settled, so measuring waits a little longer.
    await page.waitForTimeout(500);
    await expectNoSidewaysScroll(page);
    for (const control of [page.getByTestId('tab-me'), page.getByTestId('tab-all'), row]) {
      await expectWithinWidth(page, control);
    }
    await expectNoSeriousA11yFindings(page, 'the inbox at 200 %');
    await page.screenshot({ path: path.join(screenshots, `zoom-inbox-${colorScheme}.png`) });
    await context.close();
  });

  it.each(SCHEMES)('a chat fits the width, its composer usable (%s)', async (colorScheme) => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token, { colorScheme, zoom: ZOOM });
    await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 20_000 });
    await page.getByTestId('chat-title').waitFor({ state: 'visible' });
    const field = page.getByRole('textbox', { name: 'Message' });
    // The draft is filled in before measuring, so the field and the Send button are checked with
    // text in the composer.
    await field.fill('Thanks, Maria! The jacket is back in stock in size M.');
    const send = page.getByRole('button', { name: 'Send' });
    await page.waitForTimeout(500);
    await expectNoSidewaysScroll(page);
    for (const control of [field, send]) await expectWithinWidth(page, control);
    await expectNoSeriousA11yFindings(page, 'the chat at 200 %');
    await page.screenshot({ path: path.join(screenshots, `zoom-chat-${colorScheme}.png`) });
    await context.close();
  });
});
