// Loads the signed-in app many times and records every load whose inbox never shows:
//   node --import tsx e2e/support/load-loop.ts [--runs 200] [--wait raw|first|strict] [--path /inbox] [--parallel 3]
// Needs dist-e2e built for HALVANE_E2E_PORT (node scripts/e2e-prepare.mjs <port>). A stalled page's
// long tasks, DOM size and where its script was at five pauses go to test-results/load-loop/.
// CHROMIUM_LOG=1 DEBUG=pw:browser adds Chromium's own log (--enable-logging=stderr --v=1) on stderr.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startDemoService } from '../../demo-service/src/server';
import { CHROMIUM_ARGS } from './chromium-args';
import { E2E_PORT, root } from './settings';

const ROW = '[data-testid^="conversation-"]';
const STALL_MS = 20_000;

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const runs = Number(option('runs', '100'));
const wait = option('wait', 'raw');
const location = option('path', '/');
const parallel = Number(option('parallel', '1'));
const outDir = path.join(root, 'test-results', 'load-loop');
/** Loads in which one conversation's row was in the page twice at once. */
let doubled = 0;

// Long tasks with their start, so a stall's busy stretch can be told from an idle page.
const LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
}).observe({ type: 'longtask', buffered: true });
window.__mostCopies = 0;
new MutationObserver(() => {
  const copies = document.querySelectorAll('[data-testid="conversation-1001"]').length;
  if (copies > window.__mostCopies) window.__mostCopies = copies;
}).observe(document, { childList: true, subtree: true });`;

/** Waits for the first inbox row the way the chosen journeys do. */
async function firstRow(page: Page): Promise<void> {
  if (wait === 'raw') {
    await page.waitForFunction(`document.querySelector('${ROW}') !== null`, undefined, { timeout: STALL_MS });
  } else if (wait === 'first') {
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: STALL_MS });
  } else {
    await page.getByTestId('conversation-1001').waitFor({ state: 'visible', timeout: STALL_MS });
  }
}

interface PausedFrame {
  functionName: string;
  url: string;
  location: { lineNumber: number; columnNumber: number };
}

/**
 * Where a busy page's script is: the debugger interrupts a running script (other requests wait
 * for the page to be idle), so a few pauses a second apart show what keeps it busy.
 */
async function stacksOf(session: CDPSession, samples: number): Promise<string[][]> {
  const stacks: string[][] = [];
  for (let i = 0; i < samples; i++) {
    const paused = new Promise<PausedFrame[]>((resolve) => {
      session.once('Debugger.paused', (event) => resolve(event.callFrames as PausedFrame[]));
    });
    await session.send('Debugger.pause');
    const frames = await Promise.race([
      paused,
      new Promise<PausedFrame[]>((resolve) => setTimeout(() => resolve([]), 5_000)),
    ]);
    stacks.push(
      frames.length === 0
        ? ['(not paused within 5 s: idle or not reachable)']
        : frames
            .slice(0, 25)
            .map(
              (f) =>
                `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() || '(no url)'}:${f.location.lineNumber + 1}:${f.location.columnNumber + 1}`,
            ),
    );
    if (frames.length > 0) await session.send('Debugger.resume');
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
  return stacks;
}

async function describeStall(
  page: Page,
  session: CDPSession,
  run: number,
  error: unknown,
  events: string[],
): Promise<string> {
  console.log(
    `${new Date().toISOString()} run ${run}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
  );
  const stacks = await stacksOf(session, 5);
  const state = await Promise.race([
    page.evaluate(`({
      longTasks: window.__longTasks,
      elements: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll('${ROW}').length,
      url: location.href,
      text: document.body.innerText.slice(0, 300),
    })`),
    new Promise((resolve) => setTimeout(() => resolve('page did not answer in 10 s'), 10_000)),
  ]).catch((failure: unknown) => String(failure));
  const report = {
    run,
    error: error instanceof Error ? error.message.split('\n').slice(0, 6).join('\n') : String(error),
    state,
    stacks,
    events: events.slice(-200),
  };
  const file = path.join(outDir, `stall-${wait}-${run}.json`);
  writeFileSync(file, JSON.stringify(report, null, 2));
  return file;
}

async function load(browser: Browser, token: string, run: number): Promise<number | string> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(
      `window.localStorage.setItem('api_token', ${JSON.stringify(token)});
       window.localStorage.setItem('current_workspace_id', '1');
       ${LONG_TASKS}`,
    );
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Debugger.enable');
    const started = Date.now();
    const events: string[] = [];
    const note = (what: string): void => {
      events.push(`${Date.now() - started} ms ${what}`);
    };
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) note(`navigated to ${frame.url()}`);
    });
    page.on('crash', () => note('crashed'));
    page.on('close', () => note('closed'));
    context.on('close', () => note('context closed'));
    page.on('console', (message) => note(`console ${message.type()}: ${message.text().slice(0, 200)}`));
    page.on('pageerror', (error) => note(`page error: ${error.message}`));
    page.on('requestfailed', (request) =>
      note(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`),
    );
    await page.goto(`http://127.0.0.1:${E2E_PORT}${location}`);
    try {
      await firstRow(page);
      const took = Date.now() - started;
      // Past the redirect's cross-fade, then how many copies of one row the page ever held.
      await page.waitForTimeout(1_000);
      const copies = Number(await page.evaluate('window.__mostCopies'));
      if (copies > 1) doubled += 1;
      return took;
    } catch (error) {
      return await describeStall(page, session, run, error, events);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // A gap in these beats means this process (the service and the driver) was blocked, not the page.
  let beat = Date.now();
  const heartbeat = setInterval(() => {
    const now = Date.now();
    if (now - beat > 1_500) console.log(`${new Date(now).toISOString()} this process was blocked for ${now - beat} ms`);
    beat = now;
  }, 500);
  const service = await startDemoService({ port: E2E_PORT, staticDir: path.join(root, 'dist-e2e'), admin: true });
  const browser = await chromium.launch({
    executablePath: process.env.HALVANE_CHROMIUM ?? '/usr/bin/chromium',
    args: [...CHROMIUM_ARGS, ...(process.env.CHROMIUM_LOG === '1' ? ['--enable-logging=stderr', '--v=1'] : [])],
  });
  browser.on('disconnected', () => console.log(`${new Date().toISOString()} the browser disconnected`));
  const token = service.admin.issueToken('demo@halvane.test');
  const times: number[] = [];
  const stalls: string[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < runs) {
      const run = ++next;
      const result = await load(browser, token, run).catch((error: unknown) => {
        console.log(
          `${new Date().toISOString()} run ${run} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
        );
        return `failed`;
      });
      if (typeof result === 'number') times.push(result);
      else {
        stalls.push(result);
        console.log(`run ${run}: stalled, see ${path.relative(root, result)}`);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: parallel }, worker));
  } finally {
    clearInterval(heartbeat);
    await browser.close();
    await service.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `${runs} loads (wait ${wait}, path ${location}, ${parallel} at once): ${stalls.length} stalled, ` +
      `${doubled} of the others held a row twice at once; ` +
      `first row median ${times[Math.floor(times.length / 2)] ?? '—'} ms, slowest ${times.at(-1) ?? '—'} ms`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
