// The sign-in and sign-out steps the session soaks share.
import type { Browser, Locator, Page, Request } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { DEMO_EMAIL, openApp, type AppPage } from './harness';

/** One API request the page made. */
export interface SeenRequest {
  readonly at: number;
  readonly method: string;
  /** The URL's path, `/api/v1/…`. */
  readonly path: string;
  /** It carried the token the session was opened with. */
  readonly oldToken: boolean;
  readonly body: string;
  /** When its answer came or it failed; null while in flight. */
  done: number | null;
}

/** Sends (POSTs of replies) that had started and not ended at `moment`. */
export function sendsInFlight(seen: readonly SeenRequest[], moment: number): number {
  return seen.filter(
    (r) => r.method === 'POST' && /\/messages$/.test(r.path) && r.at <= moment && (r.done === null || r.done > moment),
  ).length;
}

export interface WatchedSession {
  readonly app: AppPage;
  readonly token: string;
  /** Every API request of the page so far, oldest first. */
  readonly seen: SeenRequest[];
}

/** Dana on a fresh seed, signed in by a stored token, with every API request the page makes recorded. */
export async function openWatchedSession(browser: Browser, service: DemoService): Promise<WatchedSession> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  const app = await openApp(browser, service, '/', { token });
  const seen: SeenRequest[] = [];
  const byRequest = new Map<Request, SeenRequest>();
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    const entry: SeenRequest = {
      at: Date.now(),
      method: request.method(),
      path: url.pathname,
      oldToken: (request.headers()['authorization'] ?? '') === `Bearer ${token}`,
      body: request.postData() ?? '',
      done: null,
    };
    seen.push(entry);
    byRequest.set(request, entry);
  });
  const ended = (request: Request): void => {
    const entry = byRequest.get(request);
    if (entry !== undefined) entry.done = Date.now();
    byRequest.delete(request);
  };
  app.page.on('requestfinished', ended);
  app.page.on('requestfailed', ended);
  return { app, token, seen };
}

/** From a chat, back to the inbox and through the settings tab to the sign-out dialog; its confirm button. */
export async function openSignOutDialog(page: Page): Promise<Locator> {
  await page.goBack();
  await page.waitForURL(/\/inbox/, { timeout: 10_000 });
  await page.locator('[data-testid="tab-settings"]').click();
  await page.locator('[aria-label="Sign out"]').click();
  return page.locator('[data-testid="confirm-sign-out"]');
}
