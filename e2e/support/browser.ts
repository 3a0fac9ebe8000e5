import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium-args';
import { browserAvailable, chromiumPath, serviceUrl } from './settings';

/** `describe` when a Chromium was found, else every journey is reported skipped. */
export const describeBrowser = browserAvailable ? describe : describe.skip;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * A 390 × 844 phone screen at the browser's `zoom`: as the browser's own zoom does, the page
 * is laid out `zoom` times smaller in CSS pixels and drawn `zoom` times denser, so a screenshot
 * stays 390 × 844 with everything `zoom` times larger.
 */
function phoneScreen(zoom = 1) {
  return { viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) }, deviceScaleFactor: zoom };
}

/** A fresh phone-sized page (no stored token) at `path` of the app. */
export async function openApp(
  browser: Browser,
  path = '/',
  options: { colorScheme?: 'light' | 'dark'; zoom?: number } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    ...phoneScreen(options.zoom),
    colorScheme: options.colorScheme ?? 'light',
    permissions: ['clipboard-read', 'clipboard-write', 'microphone'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${serviceUrl}${path}`);
  return { context, page, errors };
}

export interface SignedInPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  pageErrors: string[];
}

/**
 * A phone-sized page signed in by a stored token (as a restart after sign-in would be), in the
 * given workspace, opened at `path`.
 */
export async function openSignedIn(
  browser: Browser,
  token: string,
  options: {
    workspaceId?: number;
    path?: string;
    colorScheme?: 'light' | 'dark';
    reducedMotion?: 'reduce' | 'no-preference';
    permissions?: string[];
    /** The page's clock stands still at this time (timers keep running). */
    fixedTime?: Date;
    /** Where the page is served from; another origin than the service's makes every call cross-origin. */
    origin?: string;
    /** The browser's zoom (2 for 200 %). */
    zoom?: number;
    /** Runs on the fresh context before the page loads, to route its requests. */
    beforeLoad?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<SignedInPage> {
  const context = await browser.newContext({
    ...phoneScreen(options.zoom),
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    permissions: options.permissions ?? [],
  });
  await context.addInitScript(
    ({ value, workspace }) => {
      window.localStorage.setItem('api_token', value);
      window.localStorage.setItem('current_workspace_id', JSON.stringify(workspace));
    },
    { value: token, workspace: options.workspaceId ?? 1 },
  );
  if (options.fixedTime !== undefined) await context.clock.setFixedTime(options.fixedTime);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Where the app starts: a deep link to a signed-in page while the stored session is still
  // being restored draws that page twice during the redirect's cross-fade, and a row looked up
  // then matches twice.
  await page.goto(`${options.origin ?? serviceUrl}${options.path ?? '/'}`);
  return { context, page, pageErrors };
}

/** Fills the sign-in form and sends it. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}
