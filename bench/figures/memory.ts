// Figure 4: open and close 50 chats from the inbox; the JS heap after collection against before.
import type { Browser, Page } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { BUBBLE, cdp, DEMO_EMAIL, heapAfterGc, openApp, ROW, sleep } from '../support/harness';
import { fmtMb, fmtPct, type Row } from '../support/stats';

const CHATS = 50;
/** JIT-compiled code of the chat screen grows over the first chats (measured: +1.5 MB by the 25th, then about 13 KB a chat). */
const WARM_UP = 10;

async function openAndClose(page: Page, index: number): Promise<boolean> {
  const rows = page.locator(ROW);
  const count = await rows.count();
  if (count === 0) throw new Error('the inbox shows no rows');
  await rows.nth(index % Math.min(count, 8)).click();
  await page.waitForURL(/\/chat\/\d+/, { timeout: 10_000 });
  let bubbles = true;
  try {
    await page.locator(BUBBLE).first().waitFor({ timeout: 4_000 });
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
  const app = await openApp(browser, service, '/', { token });
  try {
    await app.page.locator(ROW).first().waitFor({ timeout: 30_000 });
    const session = await cdp(app.page);
    // Waits use locators, never element handles: a handle would keep a closed chat's page alive.
    // The first chats load the chat screen's code paths and caches that stay for the run.
    for (let i = 0; i < WARM_UP; i++) await openAndClose(app.page, i);
    await sleep(1_000);
    const before = await heapAfterGc(session);
    let withBubbles = 0;
    let halfway = 0;
    for (let i = 0; i < CHATS; i++) {
      if (await openAndClose(app.page, i)) withBubbles += 1;
      if (i === CHATS / 2 - 1) {
        await sleep(1_000);
        halfway = await heapAfterGc(session);
      }
    }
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
        note: `opened from the inbox rows and closed with the browser's back, ${WARM_UP} chats first as warm-up; ${fmtMb(halfway)} after 25 (${((after - halfway) / (CHATS / 2) / 1024).toFixed(1)} KB a chat from 25 to 50); ${withBubbles} of ${CHATS} chats showed bubbles${withBubbles === 0 ? ' (the chat screen is not in this build, so this figure does not yet cover chat controllers)' : ''}; ${app.errors.length} console errors`,
      },
    ];
  } finally {
    await app.close();
  }
}
