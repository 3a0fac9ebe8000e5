/*
 * Checks details of the inbox and the chat that an agent soon runs into: text direction, the
 * length limit, the focus after a quick reply, the recording hint on a narrow screen, file
 * details, a failed load and voice notes. The tests sign in by token, and those about the chat
 * open the same conversation from the list. Where the service has to hold a message or fail, an
 * admin call arranges it before the page opens, which is why faults are undone along with the
 * data. Directions, sizes and colours are read inside the page and judged out here.
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { admin, eventually, issueToken, waitForAnswered } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;
const ARABIC = 'هل وصل طلبي؟ 📦';

/** The contrast ratio of two CSS "rgb(…)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: the channels are scaled to 0–1, made linear and then weighted, green the
  // most. Black comes out as 0 and white as 1.
  const luminance = (css: string): number => {
    // Takes the first three numbers of the text; a fourth, the alpha, is not used. Text without
    // numbers falls back to 0, 0, 0 and so counts as black.
    const [r = 0, g = 0, bl = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1. White and black give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

async function signedIn(browser: Browser, colorScheme: 'light' | 'dark') {
  const token = await issueToken(AGENT_EMAIL);
  return openSignedIn(browser, token, { workspaceId: 1, colorScheme });
}

describeBrowser('what a new agent sees', () => {
  const journeys = setUpJourneys({ reset: 'each', undo: ['faults', 'reset'] });

  it.each(['light', 'dark'] as const)(
    'an Arabic message runs right to left, and a long paste is cut with a word (%s)',
    async (scheme) => {
      // Posted before signing in, so the message is already part of the conversation when the chat
      // loads.
      await admin('POST', `conversations/${MARIA}/customer-message`, { text: ARABIC });
      const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
      await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
      const bubble = page.locator('[data-testid^="bubble-"]', { hasText: 'هل وصل' }).last();
      await bubble.waitFor();
      await expect(
        bubble.getByTestId('rich-text').evaluate((element) => getComputedStyle(element).direction),
      ).resolves.toBe('rtl');
      // By default a label matches on any part of its text, whatever the case, so without `exact`
      // a longer label containing "message" would be found as well.
      const field = page.getByLabel('Message', { exact: true });
      // Puts all 5,000 characters in at once, as a paste does; 904 of them have to go to leave
      // 4,096.
      await field.fill('x'.repeat(5000));
      await page.getByTestId('composer-count').getByText('Cut to 4,096 characters: a message holds no more.').waitFor();
      await expect(field.inputValue()).resolves.toHaveLength(4096);
      await page.screenshot({ path: path.join(screenshots, `daily-rtl-and-cut-${scheme}.png`) });
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it('a letter typed inside a full message is refused, and its end stays', async () => {
    const { context, page, pageErrors } = await signedIn(journeys.browser, 'light');
    await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
    const field = page.getByLabel('Message', { exact: true });
    // 4,093 letters and the three of END make exactly 4,096, the limit. END shows which end gives
    // way: if the X were let in and the text cut afterwards, it would finish in "EN".
    const full = 'a'.repeat(4093) + 'END';
    await field.fill(full);
    // The caret goes after the fifth letter because typing at the very end would prove nothing: an
    // X added there and cut off again leaves the same text as an X refused.
    await field.evaluate((element) => {
      if (element instanceof HTMLTextAreaElement) element.setSelectionRange(5, 5);
    });
    await page.keyboard.type('X');
    await expect(field.inputValue()).resolves.toBe(full);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'a quick reply picked from its button leaves the focus in the field, after the text (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
      await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Quick replies' }).click();
      await page.getByText('/bye  ·  Goodbye').click();
      const field = page.getByLabel('Message', { exact: true });
      await eventually(() => field.inputValue(), 'Have a great day, Maria! Speak soon, Maria 👋');
      // Past the sheet's slide away, when it gives the focus back.
      await page.waitForTimeout(1_500);
      // Focus, caret and length are read in one call, so they describe the same moment.
      const where = await field.evaluate((element) =>
        element instanceof HTMLTextAreaElement
          ? { focused: document.activeElement === element, caret: element.selectionStart, end: element.value.length }
          : null,
      );
      // The expected numbers come from the reading itself: a value 20 long needs its caret at 20.
      // If the element is no textarea, `where` is null and cannot equal this object.
      expect(where).toEqual({ focused: true, caret: where?.end, end: where?.end });
      await page.screenshot({ path: path.join(screenshots, `daily-quick-reply-focus-${scheme}.png`) });
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'the recording hint is read whole on a 320 px wide phone (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
      // Narrowed before the chat opens, so the composer is laid out for 320 px from the start.
      await page.setViewportSize({ width: 320, height: 700 });
      await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
      const microphone = await page.getByTestId('composer-microphone').boundingBox();
      if (microphone === null) throw new Error('no microphone button');
      // Raw mouse calls are used because the recording lasts as long as the button is held, and a
      // click would let go at once.
      await page.mouse.move(microphone.x + microphone.width / 2, microphone.y + microphone.height / 2);
      await page.mouse.down();
      const hint = page.getByTestId('recording-hint');
      await hint.waitFor();
      // Content larger than its box in either direction is cut off; one pixel is allowed for
      // rounding. Text 40 px high in a box of 20 counts as cut. The answer is kept and judged
      // after the button is released, so the gesture is finished by then.
      const cut = await hint.evaluate(
        (element) => element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
      );
      await page.screenshot({ path: path.join(screenshots, `daily-recording-320-${scheme}.png`) });
      // Slid away and let go: nothing is sent.
      await page.mouse.move(microphone.x - 200, microphone.y + microphone.height / 2, { steps: 5 });
      await page.mouse.up();
      expect(cut).toBe(false);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)('a document shows its kind and size under its name (%s)', async (scheme) => {
    const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
    await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
    const chip = page.getByTestId('file-chip').filter({ hasText: 'invoice-10482.pdf' }).last();
    await chip.scrollIntoViewIfNeeded();
    // Takes "PDF · 84 KB" or "PDF · 1.2 MB": a whole number or one decimal, then the unit. The
    // anchors allow no other text around it.
    await expect(chip.getByTestId('file-detail').textContent()).resolves.toMatch(/^PDF · \d+(\.\d)? (B|KB|MB)$/);
    await page.screenshot({ path: path.join(screenshots, `daily-file-chip-${scheme}.png`) });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('a failed inbox offers Retry, which loads it (%s)', async (scheme) => {
    // Set before signing in and good for one request, so the inbox's first load uses it up and
    // Retry meets a service that answers again.
    await admin('POST', 'faults', { method: 'GET', path: 'conversations', action: 'error', status: 500, count: 1 });
    const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor({ timeout: 20_000 });
    // The panel fades in; the picture is taken once it has.
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(screenshots, `daily-inbox-retry-${scheme}.png`) });
    await retry.click();
    await page.getByTestId(`conversation-${MARIA}`).waitFor({ timeout: 20_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'voice notes show their length before playing and a play button that stands out on either bubble (%s)',
    async (scheme) => {
      const { context, page, pageErrors } = await signedIn(journeys.browser, scheme);
      await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
      // The agent's own voice note, held to record.
      const microphone = await page.getByTestId('composer-microphone').boundingBox();
      if (microphone === null) throw new Error('no microphone button');
      await page.mouse.move(microphone.x + microphone.width / 2, microphone.y + microphone.height / 2);
      await page.mouse.down();
      await page.getByTestId('recording-bar').waitFor();
      // Holds on after the bar appears, so that the note has some length before the release sends
      // it.
      await page.waitForTimeout(1_300);
      await page.mouse.up();
      await page.getByTestId('recording-bar').waitFor({ state: 'detached' });
      // Sent, and the pending bubble replaced by the service's message.
      await waitForAnswered('POST', `/api/v1/conversations/${MARIA}/messages`);
      const buttons = page.getByTestId('voice-note-button');
      // One button belongs to the customer's clip and one to the note just recorded. Two also
      // means that the recording stands there once, not as a pending and a sent bubble side by
      // side.
      await eventually(() => buttons.count(), 2, 10_000);
      await page.waitForTimeout(500);
      // The customer's clip tells its length before any press; nothing is played.
      const customers = page.getByTestId('voice-note-label').first();
      await customers.scrollIntoViewIfNeeded();
      // Polled for up to ten seconds until the label reads like "0:07"; a missing text is treated
      // as empty and does not match.
      await eventually(async () => /^\d+:\d\d$/.test((await customers.textContent()) ?? ''), true, 10_000);
      // First and last stand for the received and the sent note, whose bubbles may differ in
      // colour.
      for (const button of [buttons.first(), buttons.last()]) {
        await button.scrollIntoViewIfNeeded();
        // The button's fill is its own, not the faint tint of the bubble it sits on.
        const [fill, bubble] = await button.evaluate((element) => {
          // Climbs from the node to the nearest background that is not fully transparent, which is
          // the colour showing there. It is defined inside the callback because that runs in the
          // page, out of reach of this module's functions.
          const filled = (node: Element | null): string => {
            for (let at = node; at !== null; at = at.parentElement) {
              const colour = getComputedStyle(at).backgroundColor;
              if (colour !== 'rgba(0, 0, 0, 0)') return colour;
            }
            return '';
          };
          // Starts from the button's inner container where there is one, and otherwise from the
          // button itself.
          const own = filled(element.querySelector('[data-testid="icon-button-container"]') ?? element);
          return [own, filled(element.closest('[data-testid^="bubble-"]'))];
        });
        // A control stands out from what is around it at 3:1 at least.
        expect(contrast(fill, bubble)).toBeGreaterThanOrEqual(3);
      }
      await page.screenshot({ path: path.join(screenshots, `daily-voice-note-${scheme}.png`) });
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
