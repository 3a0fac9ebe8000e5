// The pieces every figure needs: the demo service with its switches, Chromium, a signed-in app page.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startDemoService, type DemoService } from '../../demo-service/src/server';
import { CHROMIUM_ARGS } from '../../e2e/support/chromium-args';

export const root = path.resolve(__dirname, '../..');
export const resultsDir = path.join(root, 'bench-results');
export const webDir = process.env.HALVANE_BENCH_WEB ?? path.join(resultsDir, 'web');
export const benchPort = Number(process.env.HALVANE_BENCH_PORT ?? 8795);
export const DEMO_EMAIL = 'demo@halvane.test';
export const WORKSPACE = 1;

/**
 * Why the web build this service serves does not talk to this service, or null when it does: a
 * build made for another address measures another service's answers.
 */
export async function servedBuildProblem(service: DemoService): Promise<string | null> {
  const page = await (await fetch(`${service.url}/`)).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (scripts.length === 0) return `${service.url}/ serves no app scripts`;
  for (const script of scripts) {
    const text = await (await fetch(new URL(script, service.url))).text();
    // Quoted, so that :8795 does not pass for :87950.
    if (text.includes(JSON.stringify(service.url))) return null;
  }
  return `the web build served at ${service.url} talks to another address (rebuild it for this port)`;
}

export async function startService(): Promise<DemoService> {
  const service = await startDemoService({ port: benchPort, staticDir: webDir, admin: true });
  const problem = await servedBuildProblem(service);
  if (problem !== null) {
    await service.close();
    throw new Error(`Nothing measured: ${problem}`);
  }
  return service;
}

function chromiumPath(): string {
  const configured = process.env.HALVANE_CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('No Chromium found: set CHROMIUM_PATH');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Memory figures need precise heap sizes and a collector the harness can call.
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** A token the service issued; stored where the app keeps it on the web. */
  readonly token?: string;
  /** Scripts run in the page before the app's own (observers, clocks). */
  readonly initScripts?: readonly string[];
  /** Navigate at once (default) or leave the page blank. */
  readonly navigate?: boolean;
  /** CPU slowdown of the page (Chromium's throttling); 1 runs at full speed. */
  readonly cpuRate?: number;
  /** The origin to load `location` from (a floor's); the service's when not given. */
  readonly origin?: string;
}

/** The CPU rates every scroll and start figure runs at: full speed, and a mid-range phone. */
export const CPU_RATES = [1, 4] as const;

/** A phone-sized page of the app at `location`, signed in when given a token. */
export async function openApp(
  browser: Browser,
  service: DemoService,
  location: string,
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: 'light',
    permissions: ['clipboard-read', 'clipboard-write', 'microphone'],
  });
  if (options.token !== undefined) {
    // Given as text: functions compiled by tsx carry helpers the page does not have.
    await context.addInitScript({
      content: `if (window.sessionStorage.getItem('bench-signed-in') === null) {
        window.sessionStorage.setItem('bench-signed-in', '1');
        window.localStorage.setItem('api_token', ${JSON.stringify(options.token)});
        window.localStorage.setItem('current_workspace_id', '${WORKSPACE}');
      }`,
    });
  }
  for (const script of options.initScripts ?? []) await context.addInitScript({ content: script });
  const page = await context.newPage();
  const rate = options.cpuRate ?? 1;
  if (rate !== 1) await (await cdp(page)).send('Emulation.setCPUThrottlingRate', { rate });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  if (options.navigate !== false) await page.goto(`${options.origin ?? service.url}${location}`);
  return { context, page, errors, close: () => context.close() };
}

export async function cdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** The JS heap in use after two full collections. */
export async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await new Promise((resolve) => setTimeout(resolve, 200));
  await session.send('HeapProfiler.collectGarbage');
  const usage = await session.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` holds; false when the time ran out. */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs: number, stepMs = 50): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await sleep(stepMs);
  }
  return check();
}

/** Counts of a selector in the page, 0 when the page is gone. */
export async function countOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).count();
}

export const ROW = '[data-testid^="conversation-"]';
export const BUBBLE = '[data-testid^="bubble-"]';

/**
 * Opens a chat the way an agent does: from its row in the inbox. The service first brings the
 * conversation to the top of the agent's open chats (assigned, a fresh customer message).
 */
export async function openChatFromInbox(app: AppPage, service: DemoService, id: number): Promise<void> {
  await app.page.locator(ROW).first().waitFor({ timeout: 30_000 });
  service.admin.changeConversation(id, { assignee_id: 1, status: 'open' });
  service.admin.injectCustomerMessage(id, 'Are you there?');
  // One copy of the row: a page opened at a deep link draws it twice while the session restores,
  // and a locator matching twice makes Playwright build its error over the whole page, which
  // holds the page's script for 20 s and more.
  const selector = `[data-testid="conversation-${id}"]`;
  await app.page.waitForFunction(`document.querySelectorAll('${selector}').length === 1`, undefined, {
    timeout: 15_000,
  });
  await app.page.locator(selector).click();
  await app.page.waitForURL(new RegExp(`/chat/${id}`), { timeout: 10_000 });
}
