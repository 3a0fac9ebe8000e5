/*
 * Opens the app at double zoom, in light and in dark, and checks that sign-in, inbox, chat,
 * dashboard and the snooze sheets still fit a narrow phone. A test brings one screen up, waits for
 * it to settle, then measures it: the page as a whole, single controls against the screen's width,
 * labels against their own box. One browser and one token, made before the first test, serve them
 * all, while each test opens its own context. A view's screenshot is written once its measurements
 * have passed.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openApp, openSignedIn } from './support/browser';
import { screenshots, setUpJourneys } from './support/journeys';

// The browser's 200 % zoom on a 390-wide phone: the page gets 195 CSS pixels of width.
const ZOOM = 2;
/**
 * The id is tied to the service's seed: the chat test expects this conversation to show the name
 * Maria Santos and her number.
 */
const MARIA = 1001;
const SCHEMES = ['light', 'dark'] as const;

/** The page scrolls only up and down: nothing is wider than the screen. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Both figures are read inside the page, so both are CSS pixels. On a 195 px screen a block 210
  // px wide gives a scrollWidth of 210 and fails. Content clipped by a parent, or hanging off the
  // left edge, does not raise scrollWidth, so single controls need expectWithinWidth as well.
  const { content, screen } = await page.evaluate(() => ({
    content: document.documentElement.scrollWidth,
    screen: window.innerWidth,
  }));
  expect(content).toBeLessThanOrEqual(screen);
}

/** `locator` lies within the screen's width. */
async function expectWithinWidth(page: Page, locator: Locator): Promise<void> {
  // The box is relative to the viewport, and null when the element is not visible, so the null
  // check has to stand before the reads of `box!`. Only x and width are compared: a control below
  // the fold can still pass.
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // One pixel of slack absorbs fractional layout: on a width of 195 a right edge at 195.6 passes
  // and one at 196.4 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 1);
}

/** `locator`'s text is drawn whole: not cut off, not shrunk to nothing. */
async function expectWholeText(locator: Locator): Promise<void> {
  // These sizes are rounded to whole pixels, so a difference of one is let through: with a client
  // height of 40, a scroll height of 41 is whole and 42 is cut. An inline element reports a client
  // size of 0 and fails the last two checks, so the locator must point at a block-level element.
  const drawn = await locator.evaluate((element) => ({
    width: element.clientWidth,
    height: element.clientHeight,
    cut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
  }));
  // The text beside the finding says which label was cut.
  const text = await locator.innerText();
  expect({ text, cut: drawn.cut }).toEqual({ text, cut: false });
  expect(drawn.width).toBeGreaterThan(0);
  expect(drawn.height).toBeGreaterThan(0);
}

describeBrowser('at 200 % zoom', () => {
  // With an agent and no other option, the service is reset and the token issued once, before the
  // first test. Nothing is reset in between, so a test must leave the seed fit for the next: the
  // chat draft is not sent and no snooze time is chosen. Read `journeys.browser` and
  // `journeys.token` inside a test only, as the getters throw until the setup has run.
  const journeys = setUpJourneys({ agent: 'demo@halvane.test' });

  it.each(SCHEMES)('the sign-in screen fits the width, its button and fields whole (%s)', async (colorScheme) => {
    const { page, context } = await openApp(journeys.browser, '/', { colorScheme, zoom: ZOOM });
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    await page.getByTestId('login-email').waitFor();
    // Pressing the button with both fields empty brings up the error text, so the width is
    // measured with that text in place.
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
    // The loop may have scrolled down to the button, so the page returns to the top before the
    // picture.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: path.join(screenshots, `zoom-sign-in-${colorScheme}.png`), fullPage: true });
    await context.close();
  });

  it.each(SCHEMES)('the inbox fits the width, with its tabs, chips and rows (%s)', async (colorScheme) => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token, { colorScheme, zoom: ZOOM });
    const row = page.getByTestId(`conversation-${MARIA}`);
    await row.waitFor({ timeout: 20_000 });
    // The checks below measure once and do not retry, so late layout changes get time to finish
    // first.
    await page.waitForTimeout(500);
    await expectNoSidewaysScroll(page);
    for (const control of [page.getByTestId('tab-me'), page.getByTestId('tab-all'), row]) {
      await expectWithinWidth(page, control);
    }
    await expectWholeText(page.getByTestId('tab-unassigned').getByText('Unassigned', { exact: true }));
    await expectNoSeriousA11yFindings(page, 'the inbox at 200 %');
    await page.screenshot({ path: path.join(screenshots, `zoom-inbox-${colorScheme}.png`) });
    await context.close();
  });

  it.each(SCHEMES)('a chat fits the width, its composer usable (%s)', async (colorScheme) => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token, { colorScheme, zoom: ZOOM });
    await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 20_000 });
    await page.getByTestId('chat-title').waitFor({ state: 'visible' });
    // The pointer left where the row was would rest on a composer button and hold its tooltip open.
    await page.mouse.move(0, 0);
    const field = page.getByRole('textbox', { name: 'Message' });
    await field.fill('Thanks, Maria! The jacket is back in stock in size M.');
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await page.waitForTimeout(500);
    await expectNoSidewaysScroll(page);
    for (const control of [field, send]) await expectWithinWidth(page, control);
    // The customer's name and number keep a line of their own beside no buttons.
    for (const line of [page.getByTestId('chat-title').getByText('Maria Santos'), page.getByText('+44 7700 900000')]) {
      // Text squeezed to a sliver would still count as visible, hence the minimum size. A missing
      // box counts as 0 and fails.
      const box = await line.first().boundingBox();
      expect(box?.width ?? 0).toBeGreaterThan(60);
      expect(box?.height ?? 0).toBeGreaterThan(10);
    }
    await expectNoSeriousA11yFindings(page, 'the chat at 200 %');
    await page.screenshot({ path: path.join(screenshots, `zoom-chat-${colorScheme}.png`) });
    await context.close();
  });

  it.each(SCHEMES)("the dashboard's figure cards keep their labels, the figures inside (%s)", async (colorScheme) => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token, { colorScheme, zoom: ZOOM });
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-dashboard').click();
    await page.getByText('Chats, last 7 days').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await expectNoSidewaysScroll(page);
    for (const label of [
      'New chats',
      'Resolved',
      'Messages in',
      'First reply (median)',
      'Unassigned',
      'With the bot',
    ]) {
      await expectWholeText(page.getByText(label, { exact: true }).first());
    }
    // `all()` does not wait: it lists the cards present at this moment, so it relies on the waits
    // above.
    for (const card of await page.getByLabel(/^(New chats|Resolved|Messages in|First reply \(median\)): /).all()) {
      const [outer, figure] = await card.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const last = [...element.querySelectorAll('div[dir]')].map((text) => text.getBoundingClientRect());
        // The lowest text edge decides: in a card ending at 300, text ending at 300.4 passes and
        // at 301 fails.
        const bottom = Math.max(...last.map((text) => text.bottom));
        return [box.bottom, bottom];
      });
      expect(figure).toBeLessThanOrEqual(outer + 0.5);
    }
    await page.screenshot({ path: path.join(screenshots, `zoom-dashboard-${colorScheme}.png`) });
    await context.close();
  });

  it.each(SCHEMES)("the snooze choices and the picker's labels are whole (%s)", async (colorScheme) => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token, { colorScheme, zoom: ZOOM });
    await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Snooze' }).click();
    const sheet = page.getByTestId('snooze-sheet');
    await sheet.waitFor();
    // A sheet still moving would be measured and pictured halfway, so both sheets get a pause
    // after they appear.
    await page.waitForTimeout(600);
    for (const label of ['Tomorrow morning', 'Pick a date and time…']) {
      await expectWholeText(sheet.getByText(label, { exact: true }));
    }
    await page.screenshot({ path: path.join(screenshots, `zoom-snooze-${colorScheme}.png`) });
    await sheet.getByLabel('Pick a date and time…').click();
    const picker = page.getByTestId('snooze-picker');
    await picker.waitFor();
    await page.waitForTimeout(600);
    for (const label of ['Day (YYYY-MM-DD)', 'Time (HH:MM)']) {
      await expectWholeText(picker.getByText(label, { exact: true }).first());
    }
    await page.screenshot({ path: path.join(screenshots, `zoom-snooze-picker-${colorScheme}.png`) });
    await context.close();
  });
});
