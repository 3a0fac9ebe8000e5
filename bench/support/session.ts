// The sign-in and sign-out steps the session soaks share.
import type { Browser, Locator, Page } from 'playwright-core';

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
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    seen.push({
      at: Date.now(),
      method: request.method(),
      path: url.pathname,
      oldToken: (request.headers()['authorization'] ?? '') === `Bearer ${token}`,
      body: request.postData() ?? '',
    });
  });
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
