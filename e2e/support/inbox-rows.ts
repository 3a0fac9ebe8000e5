import type { Page } from 'playwright-core';

/**
 * Page-side expression: the test id of the first row in sight at the top of the inbox list's
 * window, or null. The list reuses its rows' elements, so their order in the page says nothing,
 * and it draws rows beyond its window that the agent does not see.
 */
export const TOP_ROW_IN_SIGHT = `(() => {
  const list = document.querySelector('[data-testid="inbox-list"]');
  if (list === null) return null;
  const window_ = list.getBoundingClientRect();
  let best = null;
  for (const row of document.querySelectorAll('[data-testid^="conversation-"]')) {
    const box = row.getBoundingClientRect();
    if (box.height === 0 || box.top < window_.top - 1 || box.top >= window_.bottom) continue;
    if (best === null || box.top < best.top) best = { top: box.top, id: row.getAttribute('data-testid') };
  }
  return best === null ? null : best.id;
})()`;

export async function topRowInSight(page: Page): Promise<string | null> {
  const id: unknown = await page.evaluate(TOP_ROW_IN_SIGHT);
  return typeof id === 'string' ? id : null;
}

/** Waits until the row of conversation `id` is the first one in sight. */
export async function waitForTopRow(page: Page, id: number, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(`${TOP_ROW_IN_SIGHT} === ${JSON.stringify(`conversation-${id}`)}`, undefined, {
    timeout: timeoutMs,
  });
}
