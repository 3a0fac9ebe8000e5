import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './support/axe';
import { describeBrowser, openSignedIn } from './support/browser';
import { waitForTopRow } from './support/inbox-rows';
import { setUpJourneys } from './support/journeys';
import { admin, loggedRequests, type LoggedRequest } from './support/service';
import { serviceUrl } from './support/settings';

// Against the demo service: Dana (demo@halvane.test) in Northwind Outfitters (workspace 1).
const AGENT_EMAIL = 'demo@halvane.test';
const WORKSPACE_ID = 1;
const MARIA = 1001;
const LIST_PATH = '/api/v1/conversations';

/** The list requests the service received, oldest first. */
async function listRequests(): Promise<LoggedRequest[]> {
  return loggedRequests('GET', LIST_PATH);
}

async function waitForListRequest(match: (query: Record<string, string>) => boolean): Promise<LoggedRequest> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const found = (await listRequests()).find((request) => match(request.query));
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no such list request');
}

interface Inbox {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
}

/** The inbox of a signed-in agent, with the token and workspace already stored. */
async function openInbox(
  browser: Browser,
  token: string,
  { waitForRows = true }: { waitForRows?: boolean } = {},
): Promise<Inbox> {
  const { context, page, pageErrors } = await openSignedIn(browser, token, { workspaceId: WORKSPACE_ID });
  if (waitForRows) await rows(page).first().waitFor({ state: 'visible', timeout: 20_000 });
  return { context, page, pageErrors };
}

const rows = (page: Page): Locator => page.locator('[data-testid^="conversation-"]');
const row = (page: Page, id: number): Locator => page.getByTestId(`conversation-${id}`);

/** Presses at `from` and moves the pointer by (dx, dy) in small steps, then lets go. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 15;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x + (dx * step) / steps, from.y + (dy * step) / steps);
  }
  await page.mouse.up();
}

/** Drags row `id` toward its trailing edge until "Resolved" shows; the paths the service was patched at. */
async function swipeToResolve(page: Page, id: number): Promise<string[]> {
  await admin('DELETE', 'requests');
  // Rows take their drag handling once it has been fetched after the first rows are drawn.
  await page.getByTestId(`swipe-row-${id}`).getByTestId('swipe-resolve').waitFor({ state: 'attached' });
  const box = await row(page, id).boundingBox();
  if (box === null) throw new Error('no row');
  await drag(page, { x: box.x + 40, y: box.y + box.height / 2 }, 300, 0);
  await page.getByTestId('toast').getByText('Resolved').waitFor();
  const patches = await loggedRequests('PATCH');
  return patches.map((request) => request.path);
}

describeBrowser('inbox', () => {
  const journeys = setUpJourneys({ reset: 'each', agent: AGENT_EMAIL, token: 'each' });

  it('asks for each tab, status and the unread filter, with the counts on the tabs', async () => {
    const { page, context, pageErrors } = await openInbox(journeys.browser, journeys.token);
    const counts = (await (
      await fetch(`${serviceUrl}/api/v1/conversations/counts`, {
        headers: { authorization: `Bearer ${journeys.token}`, 'x-workspace-id': String(WORKSPACE_ID) },
      })
    ).json()) as { mine: number; unassigned: number; all: number };
    // Named by the visible label and count, then what the count counts.
    await page.getByRole('tab', { name: `Mine ${counts.mine} conversations` }).waitFor();
    await page.getByRole('tab', { name: `All ${counts.all} conversations` }).waitFor();
    await expectNoSeriousA11yFindings(page, 'the inbox');

    await page.getByRole('tab', { name: /^Unassigned/ }).click();
    await waitForListRequest((q) => q.assigned === 'unassigned' && q.status === 'open' && q.unread === undefined);
    await page.getByTestId('status-pending').click();
    await waitForListRequest((q) => q.assigned === 'unassigned' && q.status === 'pending');
    await page.getByTestId('unread-filter').click();
    await waitForListRequest((q) => q.assigned === 'unassigned' && q.status === 'pending' && q.unread === '1');

    // Snoozed, unassigned and unread: nothing matches.
    await page.getByTestId('status-snoozed').click();
    await page.getByText('Nothing here').waitFor();
    await expectNoSeriousA11yFindings(page, 'the inbox without results');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('searches once typing stops, with the text trimmed, and shows the whole list again on close', async () => {
    const { page, context, pageErrors } = await openInbox(journeys.browser, journeys.token);
    await admin('DELETE', 'requests');
    await page.getByRole('button', { name: 'Search name or number' }).click();
    await page.getByTestId('inbox-search').pressSequentially('  maria ', { delay: 40 });
    await row(page, MARIA).waitFor();
    // Well past the debounce: a late second request would have arrived by now.
    await page.waitForTimeout(800);
    await expectNoSeriousA11yFindings(page, 'the inbox while searching');
    const searches = (await listRequests()).filter((request) => request.query.q !== undefined);
    expect(searches.map((request) => request.query.q)).toEqual(['maria']);
    await expect(rows(page).count()).resolves.toBe(1);

    await page.getByRole('button', { name: 'Search name or number' }).click();
    await expect(page.getByTestId('inbox-search').count()).resolves.toBe(0);
    const last = await waitForListRequest((q) => q.q === undefined);
    expect(last.query).toEqual({ assigned: 'me', status: 'open' });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="conversation-"]').length > 1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('retries a failed first load when the error panel is pulled down, then refreshes the list the same way', async () => {
    await admin('POST', 'faults', { method: 'GET', path: 'conversations', action: 'error', status: 500, count: 1 });
    const { page, context, pageErrors } = await openInbox(journeys.browser, journeys.token, { waitForRows: false });
    await page.getByText("Couldn't load. Pull down to try again.").waitFor({ timeout: 20_000 });
    await expectNoSeriousA11yFindings(page, 'the inbox that could not load');
    const panel = await page.getByTestId('inbox-message').boundingBox();
    if (panel === null) throw new Error('no panel');
    await drag(page, { x: panel.x + panel.width / 2, y: panel.y + 30 }, 0, 200);
    await row(page, MARIA).waitFor();

    await admin('DELETE', 'requests');
    const list = await page.getByTestId('inbox-list').boundingBox();
    if (list === null) throw new Error('no list');
    await drag(page, { x: list.x + list.width / 2, y: list.y + 30 }, 0, 200);
    await waitForListRequest((q) => q.assigned === 'me' && q.status === 'open');
    // The pull opened no conversation, and the rows stay.
    expect(new URL(page.url()).pathname).toBe('/inbox');
    await row(page, MARIA).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('resolves a row swiped toward its trailing edge, with a toast', async () => {
    const { page, context, pageErrors } = await openInbox(journeys.browser, journeys.token);
    await expect(swipeToResolve(page, MARIA)).resolves.toEqual([`/api/v1/conversations/${MARIA}`]);
    // Resolved conversations leave the "Open" list; the swipe opened no chat.
    await row(page, MARIA).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/inbox');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('lets a row scrolled in during a fast scroll be swiped once the list stops', async () => {
    await admin('POST', 'generate/conversations', { count: 300, workspace_id: WORKSPACE_ID });
    const { page, context, pageErrors } = await openInbox(journeys.browser, journeys.token);
    // A fling: a long step every frame, then the list stops.
    // A string: the test transform would give an async function helpers the page lacks.
    const id = Number(
      await page.evaluate(`(async () => {
        let scroller = document.querySelector('[data-testid="inbox-list"]');
        while (scroller && scroller.scrollHeight <= scroller.clientHeight + 2) scroller = scroller.firstElementChild;
        for (let frame = 0; frame < 12; frame++) {
          scroller.scrollTop += 150;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const top = scroller.getBoundingClientRect().top;
        const shown = [...document.querySelectorAll('[data-testid^="conversation-"]')]
          .map((element) => ({ element, top: element.getBoundingClientRect().top }))
          .filter((entry) => entry.top >= top)
          .sort((a, b) => a.top - b.top)[0];
        return shown.element.getAttribute('data-testid').replace('conversation-', '');
      })()`),
    );
    expect(Number.isInteger(id)).toBe(true);
    expect(id).not.toBe(MARIA);
    // Its drag handling arrives once the list is at rest.
    await page.getByTestId(`swipe-row-${id}`).getByTestId('swipe-resolve').waitFor({ state: 'attached' });
    await expect(swipeToResolve(page, id)).resolves.toEqual([`/api/v1/conversations/${id}`]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('moves a conversation to the top when its customer writes, without a reload, and opens it on a tap', async () => {
    const { page, context, pageErrors } = await openInbox(journeys.browser, journeys.token);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="conversation-"]').length >= 4);
    const lower = await rows(page).nth(3).getAttribute('data-testid');
    const id = Number(lower?.replace('conversation-', ''));
    expect(Number.isInteger(id)).toBe(true);
    await admin('POST', `conversations/${id}/customer-message`, { text: 'Is the blue one back in stock?' });
    // In sight at the top of the list, not only drawn first.
    await waitForTopRow(page, id);
    const top = row(page, id);
    // On the web a row is named by its visible text.
    await expect(top.innerText()).resolves.toContain('Is the blue one back in stock?');
    // A tap (unlike a drag) opens the chat.
    await top.click();
    await page.waitForURL((url) => url.pathname === `/chat/${id}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
