import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys } from './support/journeys';
import { settledBox } from './support/layout';
import { admin, eventually, jsonField, waitForAnswered } from './support/service';
import { serviceUrl } from './support/settings';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1), in
// the showcase chat with Maria (1001), which holds every kind of message.
const AGENT_EMAIL = 'demo@halvane.test';
const WORKSPACE_ID = 1;
const MARIA = 1001;
/**
 * Serves both as the base for reading messages and as the path looked up in the request log, where
 * resolving and snoozing appear as a PATCH on exactly this path.
 */
const CHAT_PATH = `/api/v1/conversations/${MARIA}`;

/**
 * Whoever receives this has to close the context, because openChat leaves it open on return.
 */
interface Chat {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
}

/** Signs in by the stored token, opens the inbox and taps Maria's row. */
async function openChat(
  browser: Browser,
  token: string,
  colorScheme: 'light' | 'dark' = 'light',
  beforeOpening: (page: Page) => Promise<void> = async () => {},
): Promise<Chat> {
  const { context, page, pageErrors } = await openSignedIn(browser, token, { workspaceId: WORKSPACE_ID, colorScheme });
  // Runs once the agent is signed in but before the row is tapped, so a route installed here is
  // already in place when the chat asks for its pictures.
  await beforeOpening(page);
  await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 20_000 });
  await page.getByTestId('chat-title').waitFor({ state: 'visible' });
  // The title can be there before any message is. Journeys that count or measure rows straight
  // away need at least one bubble drawn.
  await bubbles(page).first().waitFor({ state: 'visible' });
  return { context, page, pageErrors };
}

/** The showcase chat's newest page of messages, oldest first, as the service sends it. */
async function chatMessages(token: string): Promise<{ id: number; created_at: string }[]> {
  const answer = await fetch(`${serviceUrl}${CHAT_PATH}/messages`, {
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': String(WORKSPACE_ID), accept: 'application/json' },
  });
  // The cast is not checked at run time. Callers rely on the order of the list: index 0 is the
  // oldest message of the page and the last element is the newest.
  return ((await answer.json()) as { data: { id: number; created_at: string }[] }).data;
}

// The inbox stays mounted under the chat, so texts are looked up inside the bubbles.
const bubbles = (page: Page): Locator => page.locator('[data-testid^="bubble-"]');
/**
 * A string given to hasText matches any part of the text and ignores case, so the text must be
 * distinctive: several matches make single-element calls such as innerText fail.
 */
const bubbleWith = (page: Page, text: string): Locator => bubbles(page).filter({ hasText: text });

/** The bubble that crosses the line at `y` (or ends just above it): the one a reader is looking at. */
async function bubbleAcross(page: Page, y: number): Promise<Locator> {
  const id = await bubbles(page).evaluateAll(
    (nodes, line) =>
      nodes
        .find((node) => {
          const at = node.getBoundingClientRect();
          return at.top < line && at.bottom > line - 200;
        })
        ?.getAttribute('data-testid') ?? null,
    y,
  );
  if (id === null) throw new Error('no bubble in the middle of the list');
  return page.getByTestId(id);
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The day label of a local date-time, as the chat writes it. */
function dayLabelOf(time: Date, now: Date = new Date()): string {
  // Counts calendar days, not spans of 24 hours: 23:50 last night seen at 00:10 today gives 1,
  // although only 20 minutes have passed. Putting the local year, month and day through Date.UTC
  // makes every day exactly 86,400,000 ms long, so a clock change cannot shift the result.
  const days = Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) -
      Date.UTC(time.getFullYear(), time.getMonth(), time.getDate())) /
      86_400_000,
  );
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  // Later dates end up here too: tomorrow gives -1, which is neither 0 nor 1, so it is written out
  // in full. The snooze journey depends on that.
  return new Intl.DateTimeFormat('en', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(
    time,
  );
}

/** The list draws only the rows near the view: scrolls up until a photo is among them. */
async function scrollToPhoto(page: Page): Promise<Locator> {
  // A locator is looked up anew at each use, so the count in the loop sees rows drawn after this
  // line.
  const photo = page.getByTestId('image-view').first();
  const box = await page.getByTestId('message-list').boundingBox();
  // Wheel events go to whatever is under the pointer, so it has to rest on the list before the
  // first scroll.
  if (box !== null) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 30 steps of 400 px, 12,000 px in all, each followed by a pause in which the list can
  // draw new rows. If no photo turns up, the scrollIntoViewIfNeeded below waits for one and fails.
  for (let step = 0; step < 30 && (await photo.count()) === 0; step++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(100);
  }
  await photo.scrollIntoViewIfNeeded();
  return photo;
}

describeBrowser('chat', () => {
  // Each journey starts from the seeded chat, whatever the one before it changed.
  const journeys = setUpJourneys({ reset: 'each', agent: AGENT_EMAIL });

  it('opens from the inbox with formatted text and the day of the oldest message above it', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, journeys.token);
    const first = bubbleWith(page, 'I ordered the');
    const bold = first.getByText('Trail Runner 2', { exact: true });
    await expect(bold.evaluate((node) => getComputedStyle(node).fontWeight)).resolves.toBe('700');
    await expect(first.innerText()).resolves.not.toContain('*');
    await expectNoSeriousA11yFindings(page, 'the chat with every kind of message');
    await expect(
      bubbleWith(page, 'The box arrived')
        .getByText('crushed', { exact: true })
        .evaluate((node) => getComputedStyle(node).textDecorationLine),
    ).resolves.toBe('line-through');

    // The oldest loaded message carries its day's label.
    const oldest = (await chatMessages(journeys.token))[0];
    if (oldest === undefined) throw new Error('the showcase chat has no messages');
    const row = page.getByTestId(`row-${oldest.id}`);
    await row.scrollIntoViewIfNeeded();
    await expect(row.getByTestId('day-divider').innerText()).resolves.toBe(dayLabelOf(new Date(oldest.created_at)));
    for (const label of await page.getByTestId('day-divider').allInnerTexts()) {
      expect(label).toMatch(/^(Today|Yesterday|\w+day, \w+ \d{1,2}, \d{4})$/);
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows a message the customer writes while the chat is open, without a reload', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, journeys.token);
    await admin('POST', `conversations/${MARIA}/customer-message`, { text: 'Is the _green_ one back too?' });
    const live = bubbleWith(page, 'Is the green one back too?');
    await live.waitFor({ state: 'visible', timeout: 10_000 });
    await expect(
      live.getByText('green', { exact: true }).evaluate((node) => getComputedStyle(node).fontStyle),
    ).resolves.toBe('italic');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('offers a send refused with 500 again, and a tap sends it', async () => {
    await admin('POST', 'faults', {
      method: 'POST',
      path: `conversations/${MARIA}/messages`,
      action: 'error',
      status: 500,
      count: 1,
    });
    const { context, page, pageErrors } = await openChat(journeys.browser, journeys.token);
    await page.getByRole('textbox', { name: 'Message' }).fill('The tracking link is on its way');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const failure = page.getByText('Not sent — tap to try again', { exact: true });
    await failure.waitFor({ state: 'visible', timeout: 10_000 });
    await expectNoSeriousA11yFindings(page, 'a chat with a failed send');
    await failure.click();
    await failure.waitFor({ state: 'detached', timeout: 10_000 });
    // The delivered message replaces the pending one, with the service's id.
    const sent = bubbleWith(page, 'The tracking link is on its way');
    await expect(sent.getAttribute('data-testid')).resolves.toMatch(/^bubble-\d+$/);
    const posts = await waitForAnswered('POST', `${CHAT_PATH}/messages`, 2);
    expect(posts.map((post) => post.status)).toEqual([500, expect.any(Number)]);
    expect(posts[1]?.status).toBeLessThan(300);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('opens at the newest message, wholly above the composer, once the pictures have loaded', async () => {
    const newestId = (await chatMessages(journeys.token)).at(-1)?.id;
    if (newestId === undefined) throw new Error('the showcase chat has no messages');
    // The pictures above the newest arrive late, as on a slow network: after the list has placed
    // its rows at the bottom, a sticker grows from its loading height to its own.
    for (const colorScheme of ['light', 'dark', 'light', 'dark', 'light', 'dark'] as const) {
      const { context, page, pageErrors } = await openChat(
        journeys.browser,
        journeys.token,
        colorScheme,
        async (at) => {
          await at.route('**/media/**', async (route) => {
            await new Promise((resolve) => setTimeout(resolve, 1_000));
            await route.continue();
          });
        },
      );
      await page.waitForLoadState('networkidle');
      const newest = await settledBox(page.getByTestId(`bubble-${newestId}`));
      const composer = await page.getByTestId('composer').boundingBox();
      const list = await page.getByTestId('message-list').boundingBox();
      if (composer === null || list === null) throw new Error('the chat is not drawn');
      expect({ colorScheme, top: newest.y >= list.y, bottom: newest.y + newest.height <= composer.y }).toEqual({
        colorScheme,
        top: true,
        bottom: true,
      });
      expect(pageErrors).toEqual([]);
      await context.close();
    }
  });

  it('opens a photo full screen and closes it', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, journeys.token);
    const photo = await scrollToPhoto(page);
    await photo.click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor({ state: 'visible', timeout: 10_000 });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('closes up the rows around a photo once it has loaded', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, journeys.token);
    const photo = await scrollToPhoto(page);
    // Drawn at its loading height first, then at the picture's own shape. The picture loads only
    // near the view: one pulled away from it never loads, and decode() would wait for good.
    await photo
      .locator('img')
      .evaluate((img: HTMLImageElement) =>
        Promise.race([
          img.decode(),
          new Promise((_, reject) => setTimeout(() => reject(new Error('the photo did not load in 10 s')), 10_000)),
        ]),
      );
    // Each row starts where the one above it ends: no gap, no overlap.
    const misfits = () =>
      page.locator('[data-testid^="row-"]').evaluateAll((rows) => {
        const boxes = rows.map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top);
        return boxes.slice(1).filter((at, i) => Math.abs(at.top - (boxes[i]?.bottom ?? at.top)) > 1).length;
      });
    await eventually(misfits, 0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('resolves from the header and says so', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, journeys.token);
    await page.getByRole('button', { name: 'Resolve' }).click();
    await page.getByTestId('toast').getByText('Resolved', { exact: true }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Reopen' }).waitFor({ state: 'visible' });
    const [patch] = await waitForAnswered('PATCH', CHAT_PATH);
    expect(patch?.body).toEqual({ status: 'resolved' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps its place for a customer message while reading older ones, and comes down for a send', async () => {
    await admin('POST', 'generate/messages', { count: 120, conversation_id: MARIA });
    const { context, page, pageErrors } = await openChat(journeys.browser, journeys.token);
    const list = page.getByTestId('message-list');
    const box = await list.boundingBox();
    if (box === null) throw new Error('the message list is not drawn');
    // A recycling list keeps only rows near the view in the page: one not there is not in view.
    const inList = async (locator: Locator): Promise<boolean> => {
      if ((await locator.count()) === 0) return false;
      const at = await locator.first().boundingBox();
      return at !== null && at.y + at.height > box.y && at.y < box.y + box.height;
    };
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -2_000);
    await page.waitForTimeout(500);
    // A bubble in the middle of the list, to see whether the list moves under the reader.
    const middle = box.y + box.height / 2;
    const reading = await bubbleAcross(page, middle);
    const before = (await reading.boundingBox())?.y;

    await admin('POST', `conversations/${MARIA}/customer-message`, { text: 'Hello again' });
    const pill = page.getByTestId('new-messages');
    await pill.getByText('1 new message', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    expect((await reading.boundingBox())?.y).toBe(before);
    await expect(inList(bubbleWith(page, 'Hello again'))).resolves.toBe(false);

    await pill.click();
    await eventually(() => inList(bubbleWith(page, 'Hello again')), true);
    await pill.waitFor({ state: 'detached' });

    // Scrolled up again once the list has come down, the agent's own reply brings it down to it.
    await page.waitForTimeout(600);
    await page.mouse.wheel(0, -2_000);
    await eventually(() => inList(bubbleWith(page, 'Hello again')), false);
    await page.getByRole('textbox', { name: 'Message' }).fill('On its way today');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await eventually(() => inList(bubbleWith(page, 'On its way today')), true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the reader in place while an older page comes in above, then draws it there', async () => {
    await admin('POST', 'generate/messages', { count: 120, conversation_id: MARIA });
    const { context, page, pageErrors } = await openChat(journeys.browser, journeys.token);
    // The older page is held until the reader's place is taken.
    let release: () => void = () => undefined;
    let asked = false;
    await page.route(/\/messages\?.*before_id=/, async (route) => {
      asked = true;
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    const list = page.getByTestId('message-list');
    const box = await list.boundingBox();
    if (box === null) throw new Error('the message list is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 40 && !asked; step++) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(100);
    }
    expect(asked).toBe(true);
    await page.getByTestId('loading-older').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    const shownIds = async () =>
      bubbles(page).evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-testid')?.slice(7))));
    const oldestBefore = Math.min(...(await shownIds()));
    const reading = await bubbleAcross(page, box.y + box.height / 2);
    const before = (await reading.boundingBox())?.y ?? Number.NaN;

    // The formerly oldest row gives its day label to the page's messages of the same day.
    const oldestRow = page.getByTestId(`row-${oldestBefore}`);
    const heightBefore = (await oldestRow.boundingBox())?.height ?? Number.NaN;
    release();
    await page.getByTestId('loading-older').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const labelGone = heightBefore - ((await oldestRow.boundingBox())?.height ?? Number.NaN);
    // Fifty messages went in above: the reader moved by no more than that label.
    expect(Math.abs(((await reading.boundingBox())?.y ?? Number.NaN) - before)).toBeLessThanOrEqual(labelGone + 1);
    // The page is drawn above the reader: scrolled a little up, its newest messages are there.
    await page.mouse.wheel(0, -300);
    await eventually(async () => (await shownIds()).some((id) => id < oldestBefore), true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('snoozes until tomorrow morning, sent in UTC', async () => {
    const { context, page, pageErrors } = await openChat(journeys.browser, journeys.token);
    await chooseFromMenu(page, 'Snooze');
    await page.getByText('Tomorrow morning', { exact: true }).waitFor({ state: 'visible' });
    await expectNoSeriousA11yFindings(page, 'the snooze sheet');
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 0, 0, 0);
    await page.getByText('Tomorrow morning', { exact: true }).click();
    await page.getByTestId('toast').getByText('Saved', { exact: true }).waitFor({ state: 'visible' });
    const [patch] = await waitForAnswered('PATCH', CHAT_PATH);
    expect(patch?.body).toEqual({ status: 'snoozed', snoozed_until: tomorrow.toISOString() });
    expect(jsonField(patch?.body, 'snoozed_until')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await page.getByText('Snoozed until Tomorrow 09:00. It reopens', { exact: false }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
