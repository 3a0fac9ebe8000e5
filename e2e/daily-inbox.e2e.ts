/*
 * Works the inbox as an agent would and checks both the screen and the requests behind it: swipes
 * that resolve a row, drags that must do nothing, a search dropped on a workspace switch, the
 * layout right after signing in, and the filter chips. openInbox signs in by token and waits until
 * a row can be dragged; rowStart and dragThrough then turn a row and a list of offsets into mouse
 * moves. The service's request log tells whether a drag changed anything, so setUpJourneys is
 * asked to clear it as well as to reset the data.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { describeBrowser, openApp, openSignedIn, signIn } from './support/browser';
import { setUpJourneys, screenshots } from './support/journeys';
import { settledBox } from './support/layout';
import { issueToken, loggedRequests, waitForAnswered } from './support/service';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;

async function openInbox(browser: Browser, colorScheme: 'light' | 'dark' = 'light') {
  const token = await issueToken(AGENT_EMAIL);
  const opened = await openSignedIn(browser, token, { workspaceId: 1, colorScheme });
  await opened.page.getByTestId(`conversation-${MARIA}`).waitFor({ timeout: 30_000 });
  // Its drag handling arrives once the list is at rest.
  await opened.page.getByTestId(`swipe-row-${MARIA}`).getByTestId('swipe-resolve').waitFor({ state: 'attached' });
  return opened;
}

/** Presses at `from`, moves through each offset in small steps, resting at each, then lets go. */
async function dragThrough(page: Page, from: { x: number; y: number }, offsets: number[]): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  let x = 0;
  for (const to of offsets) {
    // Offsets count from the point of the press, not from one another, and `x` holds the one
    // reached last. For [120, 0] the pointer passes +12, +24 and so on to +120, then +108, +96 and
    // so on back to 0.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + x + ((to - x) * step) / 10, from.y);
    x = to;
    // A hand rests a moment at each turn: the row has caught up before it moves on or lets go.
    await page.waitForTimeout(150);
  }
  await page.mouse.up();
}

async function rowStart(page: Page, id: number) {
  const box = await page.getByTestId(`conversation-${id}`).boundingBox();
  if (box === null) throw new Error('no row');
  // Close to the left edge, which leaves room for a long drag to the right: in a row that starts
  // at 0, a drag of 300 ends at 340, still inside a page 390 px wide.
  return { x: box.x + 40, y: box.y + box.height / 2 };
}

describeBrowser('inbox swipes', () => {
  const journeys = setUpJourneys({ reset: 'each', clearRequests: true, undo: ['reset'] });

  it.each(['light', 'dark'] as const)('resolves by a swipe and puts it back with Undo (%s)', async (scheme) => {
    const { context, page, pageErrors } = await openInbox(journeys.browser, scheme);
    // Far enough to act: half of a 390 px row is 195, which 300 passes and the 140 of the next
    // test does not.
    await dragThrough(page, await rowStart(page, MARIA), [300]);
    const toast = page.getByTestId('toast');
    await toast.getByText('Resolved').waitFor();
    await settledBox(toast);
    await page.screenshot({ path: path.join(screenshots, `daily-undo-toast-${scheme}.png`) });
    await toast.getByRole('button', { name: 'Undo' }).click();
    // Two answers are awaited, the swipe's and the Undo's, as a look at the log straight after the
    // click might find only the first. Their order counts too: resolved, then open.
    const patches = await waitForAnswered('PATCH', `/api/v1/conversations/${MARIA}`, 2);
    expect(patches.map((request) => request.body)).toEqual([{ status: 'resolved' }, { status: 'open' }]);
    // Back in the open list it had left.
    await page.getByTestId(`conversation-${MARIA}`).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each([
    ['let go where it began', [120, 0]],
    ['brought back 60 px out', [60, 0]],
    ['let go short of half the row', [140]],
  ])('neither opens the chat nor acts on the row when a drag is %s', async (_case, offsets) => {
    const { context, page, pageErrors } = await openInbox(journeys.browser);
    // Noted before the drag, so the check afterwards holds whatever address the inbox has.
    const inbox = new URL(page.url()).pathname;
    await dragThrough(page, await rowStart(page, MARIA), offsets);
    // There is no event to wait for when nothing should happen, so an unwanted toast, request or
    // change of page gets 800 ms to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(new URL(page.url()).pathname).toBe(inbox);
    await expect(page.getByTestId('toast').count()).resolves.toBe(0);
    expect(await loggedRequests('PATCH', `/api/v1/conversations/${MARIA}`)).toEqual([]);
    // The row is back in place, and a tap afterwards still opens it.
    const row = await page.getByTestId(`swipe-row-${MARIA}`).boundingBox();
    const tile = await page.getByTestId(`conversation-${MARIA}`).boundingBox();
    // The tile is what a swipe moves within its frame, so equal left edges mean that the drag left
    // no offset behind.
    expect(tile?.x).toBe(row?.x);
    await page.getByTestId(`conversation-${MARIA}`).click();
    await page.waitForURL((url) => url.pathname === `/chat/${MARIA}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('drops a search when the workspace is switched', async () => {
    const { context, page, pageErrors } = await openInbox(journeys.browser);
    await page.getByRole('button', { name: 'Search name or number' }).click();
    await page.getByTestId('inbox-search').pressSequentially('maria', { delay: 30 });
    // The list has to shrink to one row first; without that, finding more than one row at the end
    // would say nothing about the search being dropped.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="conversation-"]').length === 1);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Switch workspace' }).click();
    await page.getByTestId('workspace-2').click();
    // Matched by its beginning, so the tab is found even if its name goes on after "Inbox".
    await page.getByRole('tab', { name: /^Inbox/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="conversation-"]').length > 1, null, {
      timeout: 20_000,
    });
    await expect(page.getByTestId('inbox-search').count()).resolves.toBe(0);
    // A search travels as `q`, so the requests without it asked for the unsearched list.
    const lists = (await loggedRequests('GET', '/api/v1/conversations')).filter((r) => r.query.q === undefined);
    expect(lists.length).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'the first inbox after signing in runs its rows edge to edge (%s)',
    async (scheme) => {
      // This test goes through the login form instead of using a token, because its subject is how
      // the list is laid out when the login page gives way to the inbox.
      const { context, page, errors } = await openApp(journeys.browser, '/', { colorScheme: scheme });
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
      await signIn(page, AGENT_EMAIL, 'halvane-demo');
      await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
      const row = page.getByTestId(`conversation-${MARIA}`);
      await row.waitFor({ timeout: 30_000 });
      // The rows and their swipe frames reach the right edge once the page is in place, as
      // after any later redraw (old rows kept the width they had while the page grew in).
      const edges = `(() => {
        const right = (id) => Math.round(document.querySelector('[data-testid="' + id + '"]').getBoundingClientRect().right);
        return [right('conversation-${MARIA}'), right('swipe-row-${MARIA}')].join(' ');
      })()`;
      // `edges` is source text with the ids already filled in, run again in the page until both
      // right edges, rounded to whole pixels, are at 390. Should the conversation stop at 372, the
      // text would be '372 390' and the wait would fail after five seconds.
      await page.waitForFunction(`${edges} === '390 390'`, undefined, { timeout: 5_000 });
      await page.screenshot({ path: path.join(screenshots, `daily-first-inbox-${scheme}.png`) });
      expect(errors.filter((error) => !error.includes('favicon'))).toEqual([]);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)('keeps each chosen filter chip wholly in view (%s)', async (scheme) => {
    const { context, page, pageErrors } = await openInbox(journeys.browser, scheme);
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error('no viewport');
    // The chips are pressed one after another on the same page, so each press starts from the
    // scroll position the one before it left.
    for (const id of ['status-resolved', 'unread-filter', 'status-pending', 'status-open']) {
      await page.getByTestId(id).click();
      const box = await settledBox(page.getByTestId(id));
      // Comparing an object that holds the id makes a failure name its chip. Both edges need 15 px
      // of room: on a page 390 px wide the chip has to lie between 15 and 375.
      expect({ id, start: box.x >= 15, end: box.x + box.width <= viewport.width - 15 }).toEqual({
        id,
        start: true,
        end: true,
      });
    }
    // The loop ends on another chip, so this one is chosen again for the picture.
    await page.getByTestId('status-resolved').click();
    await settledBox(page.getByTestId('status-resolved'));
    await page.screenshot({ path: path.join(screenshots, `daily-chip-row-${scheme}.png`) });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
