/*
 * Drives the chat screen in a browser and checks what stands where: the tint behind a bubble whose
 * menu is open, and the toasts that must not cover the composer, a template just sent or the
 * button for choosing one. openChat signs in with an issued token and lands directly on one
 * conversation; the tests then act through the page and compare computed colours or bounding
 * boxes. They share one browser from setUpJourneys, which is asked for a reset per test because
 * they send messages into the same seeded workspace. Page errors must still be empty when a test
 * closes its context.
 */
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { lastBubbleWith, messageField } from './support/chat';
import { screenshots, setUpJourneys } from './support/journeys';
import { settledBox } from './support/layout';
import { issueToken } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;
const WINDOW_CLOSED = 1002;
const schemes = ['light', 'dark'] as const;
/**
 * How a browser reports a fully transparent background, so a row with this value carries no tint.
 * tintedRows spells the same value out again because its callback runs inside the page and cannot
 * see this constant.
 */
const CLEAR = 'rgba(0, 0, 0, 0)';

async function openChat(browser: Browser, id: number, colorScheme: 'light' | 'dark') {
  const opened = await openSignedIn(browser, await issueToken(AGENT_EMAIL), {
    workspaceId: 1,
    colorScheme,
    path: `/chat/${id}`,
  });
  await opened.page.getByTestId('message-list').waitFor({ timeout: 30_000 });
  return opened;
}

const shot = (page: Page, name: string, scheme: string) =>
  page.screenshot({ path: path.join(screenshots, `daily-${name}-${scheme}.png`) });

const tintOf = (row: Locator) => row.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The tints of every bubble's row in view: the one whose menu is open stands out. */
async function tintedRows(page: Page): Promise<string[]> {
  // The prefix selector also catches longer test ids, so the pattern keeps those that end in a
  // number, with an optional minus sign: "bubble-12" and "bubble--3" pass, "bubble-12-menu" does
  // not. With nothing tinted the result is an empty array.
  return page
    .locator('[data-testid^="bubble-"]')
    .evaluateAll((rows) =>
      rows
        .filter(
          (row) =>
            /^bubble--?\d+$/.test(row.getAttribute('data-testid') ?? '') &&
            getComputedStyle(row).backgroundColor !== 'rgba(0, 0, 0, 0)',
        )
        .map((row) => row.getAttribute('data-testid') ?? ''),
    );
}

/** Whether two boxes share any area. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // Strict comparisons, so boxes that merely touch do not overlap: if `a` runs from y 0 to 40 and
  // `b` starts at 40, the test 40 < 40 fails and the answer is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describeBrowser('the chat, day to day', () => {
  const journeys = setUpJourneys({ reset: 'each', undo: ['reset'] });

  it.each(schemes)(
    'the bubble whose menu is open is tinted, by long press, right click or key, until it closes (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await openChat(journeys.browser, MARIA, scheme);
      const row = lastBubbleWith(page, 'has shipped');
      // The tint is read from the row, while the presses go to its first child, so the press
      // positions are measured from that child's box.
      const bubble = row.locator(':scope > *').first();
      // Scrolled up to it, the list leaves the newest and stays where it was put.
      await row.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await settledBox(bubble);
      const menu = page.getByTestId('message-menu');
      const openers: [string, () => Promise<void>][] = [
        [
          'long press',
          async () => {
            const box = await bubble.boundingBox();
            if (box === null) throw new Error('no bubble');
            // Near the top edge rather than in the middle: the row was scrolled to start at the
            // top of the list, so this part is in view however tall the bubble is.
            await page.mouse.move(box.x + box.width / 2, box.y + 12);
            await page.mouse.down();
            // The button stays down without moving for long enough to count as a long press;
            // letting go at once would be an ordinary click.
            await page.waitForTimeout(800);
            await page.mouse.up();
          },
        ],
        ['right click', () => bubble.click({ button: 'right', position: { x: 20, y: 12 } })],
        [
          'the menu key',
          async () => {
            // The key press goes to whatever holds the focus, so the bubble has to take it first.
            await bubble.focus();
            await page.keyboard.press('Shift+F10');
          },
        ],
      ];
      const id = await row.getAttribute('data-testid');
      // One entry per opener: its name, the rows tinted while the menu was open, and those tinted
      // after it closed. They are compared together at the end, so a failure shows which of the
      // openers went wrong.
      const seen: [string, string[], string[]][] = [];
      for (const [how, open] of openers) {
        await open();
        await menu.waitFor();
        const during = await tintedRows(page);
        if (how === 'long press') await shot(page, 'menu-open', scheme);
        await page.keyboard.press('Escape');
        // The second reading must wait until the menu has left the page; this also lets the next
        // opener start with no menu open.
        await menu.waitFor({ state: 'detached' });
        seen.push([how, during, await tintedRows(page)]);
      }
      // Only the pressed message stands out, and only while its menu is open.
      expect(seen).toEqual(openers.map(([how]) => [how, [id], []]));
      await expect(tintOf(row)).resolves.toBe(CLEAR);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it.each(schemes)('the translation note stands above the composer holding the translation (%s)', async (scheme) => {
    const { context, page, pageErrors } = await openChat(journeys.browser, MARIA, scheme);
    await messageField(page).fill('Thank you, your order has shipped');
    await page.getByLabel('AI help').click();
    await page.getByLabel("🌐 Customer's language").click();
    const toast = page.getByTestId('toast');
    // The field below is read once, without retrying, so the toast serves as the sign that the
    // translation has arrived.
    await toast.getByText('Translated to Portuguese. Check it, then send.').waitFor();
    await expect(messageField(page).inputValue()).resolves.toBe('obrigado, a sua encomenda foi enviada');
    const bar = await settledBox(toast);
    const composer = await page.getByTestId('composer').boundingBox();
    if (composer === null) throw new Error('no composer');
    // Page coordinates grow downwards, so the toast's bottom edge may at most reach the composer's
    // top: a toast at y 600 with a height of 48 needs a composer starting at 648 or lower.
    expect(bar.y + bar.height).toBeLessThanOrEqual(composer.y);
    await shot(page, 'translation-toast', scheme);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(schemes)('"Sent" leaves the template just sent in view, and the notice under it (%s)', async (scheme) => {
    const { context, page, pageErrors } = await openChat(journeys.browser, WINDOW_CLOSED, scheme);
    await page.getByText('Choose a template').click();
    await page.getByText('feedback_request (en)').click();
    await page.getByLabel('Send template').click();
    const toast = page.getByTestId('toast');
    await toast.getByText('Sent').waitFor();
    const sent = lastBubbleWith(page, 'How did we do?');
    await sent.waitFor();
    // Both boxes are taken at rest, since a toast or a list still moving could pass or fail by the
    // moment of measuring.
    const bar = await settledBox(toast);
    const bubble = await settledBox(sent);
    const notice = await page.getByText('Choose a template').boundingBox();
    if (notice === null) throw new Error('no template button');
    expect(overlap(bar, bubble)).toBe(false);
    expect(overlap(bar, notice)).toBe(false);
    await shot(page, 'template-sent-toast', scheme);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
