// Long tasks (main-thread tasks over 50 ms) seen by the page's own PerformanceObserver.
import type { Page } from 'playwright-core';

/** One long task: when it began (ms from the navigation) and how long it ran. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export interface LongTaskSum {
  readonly count: number;
  readonly totalMs: number;
}

/**
 * The long tasks that began before `until` and their time up to it: a task running across
 * `until` (the one that put the row in the page, say) counts only its part before it.
 */
export function longTasksBefore(tasks: readonly LongTask[], until: number = Number.POSITIVE_INFINITY): LongTaskSum {
  let count = 0;
  let totalMs = 0;
  for (const task of tasks) {
    if (!(task.start < until) || !(task.duration > 0)) continue;
    count += 1;
    totalMs += Math.min(task.start + task.duration, until) - task.start;
  }
  return { count, totalMs };
}

/**
 * Installed before the page's own scripts: keeps every long task in `window.__benchLongTasks`
 * (buffered, so one that ended before the observer did is kept too). Where the browser has no
 * long-task timing the list stays null.
 */
export const longTaskScript = `(() => {
  window.__benchLongTasks = null;
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) return;
  const seen = [];
  window.__benchLongTasks = seen;
  const keep = (entries) => { for (const e of entries) seen.push([e.startTime, e.duration]); };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'longtask', buffered: true });
  window.__benchLongTaskObserver = observer;
})();`;

/** Watches the page's long tasks from now on (for a scroll), leaving out any from before. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(longTaskScript);
  await page.evaluate(`(() => {
    window.__benchLongTaskObserver?.takeRecords();
    if (Array.isArray(window.__benchLongTasks)) window.__benchLongTasks.length = 0;
  })()`);
}

const readTasks = `(() => {
  const seen = window.__benchLongTasks;
  if (!Array.isArray(seen)) return null;
  for (const e of window.__benchLongTaskObserver?.takeRecords() ?? []) seen.push([e.startTime, e.duration]);
  return seen;
})()`;

/** The long tasks the page has seen so far; null when it cannot time them. */
export async function longTasksOf(page: Page): Promise<LongTask[] | null> {
  const found: unknown = await page.evaluate(readTasks);
  if (!Array.isArray(found)) return null;
  const tasks: LongTask[] = [];
  for (const entry of found) {
    if (!Array.isArray(entry)) continue;
    const [start, duration]: unknown[] = entry;
    if (typeof start === 'number' && typeof duration === 'number') tasks.push({ start, duration });
  }
  return tasks;
}
