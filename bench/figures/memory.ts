// Figure 4: open and close 50 chats from the inbox; the JS heap after collection against before.
import type { Browser, Page } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { BUBBLE, cdp, DEMO_EMAIL, heapAfterGc, openApp, ROW, sleep } from '../support/harness';
import { fmtMb, fmtPct, type Row } from '../support/stats';

const CHATS = 50;
const WARM_UP = 3;

async function openAndClose(page: Page, index: number): Promise<boolean> {
  const rows = page.locator(ROW);
  const count = await rows.count();
  if (count === 0) throw new Error('the inbox shows no rows');
  await rows.nth(index % Math.min(count, 8)).click();
  await page.waitForURL(/\/chat\/\d+/, { timeout: 10_000 });
  let bubbles = true;
  try {
    await page.waitForSelector(BUBBLE, { timeout: 4_000 });
  } catch {
    bubbles = false;
  }
  await sleep(150);
  await page.goBack();
  await page.waitForURL(/\/inbox/, { timeout: 10_000 });
  await page.locator(ROW).first().waitFor({ timeout: 10_000 });
  return bubbles;
}

export async function measureMemory(browser: Browser, service: DemoService): Promise<Row[]> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  const app = await openApp(browser, service, '/inbox', { token });
  try {
    await app.page.waitForSelector(ROW, { timeout: 30_000 });
    const session = await cdp(app.page);
    // The first chats load the chat screen's code paths and caches that stay for the run.
    for (let i = 0; i < WARM_UP; i++) await openAndClose(app.page, i);
    await sleep(1_000);
    const before = await heapAfterGc(session);
    let withBubbles = 0;
    for (let i = 0; i < CHATS; i++) if (await openAndClose(app.page, i)) withBubbles += 1;
    // Auto-dispose runs a microtask after the screen goes; give late answers time to land too.
    await sleep(3_000);
    const after = await heapAfterGc(session);
    const growth = after / before - 1;
    return [
      {
        figure: 'Memory: heap after 50 chats',
        measured: fmtMb(after),
        baseline: `before ${fmtMb(before)}`,
        ratio: `${growth >= 0 ? '+' : ''}${fmtPct(growth)}`,
        goal: '≤ +10 %',
        verdict: growth <= 0.1 ? 'met' : 'missed',
        note: `opened from the inbox rows and closed with the browser's back, ${WARM_UP} chats first as warm-up; ${withBubbles} of ${CHATS} chats showed bubbles${withBubbles === 0 ? ' (the chat screen is not in this build, so this figure does not yet cover chat controllers)' : ''}; ${app.errors.length} console errors`,
      },
    ];
  } finally {
    await app.close();
  }
}
