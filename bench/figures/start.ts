// Figure 1: navigation to the first inbox row, against the same load's splash; bundle sizes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { buildBarePage } from '../support/bare-page';
import { DEMO_EMAIL, openApp, ROW, webDir } from '../support/harness';
import { fmtKb, fmtMs, fmtRatio, median, type Row } from '../support/stats';

const RUNS = 7;
const SPLASH = '[aria-label="Signing you in…"]';

/** Records, from the start of the navigation, when the splash and the first inbox row appear. */
const markScript = `
(() => {
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    if (marks.splash === undefined && document.querySelector(${JSON.stringify(SPLASH)})) marks.splash = performance.now();
    if (marks.row === undefined && document.querySelector(${JSON.stringify(ROW)})) marks.row = performance.now();
    if (marks.row !== undefined && marks.splash !== undefined) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();
`;

interface StartMarks {
  splash: number;
  row: number;
}

function gzippedJs(dir: string): number {
  let total = 0;
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder)) {
      const full = path.join(folder, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (entry.endsWith('.js')) total += gzipSync(readFileSync(full), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

async function oneStart(browser: Browser, service: DemoService, token: string): Promise<StartMarks> {
  const app = await openApp(browser, service, '/', { token, initScripts: [markScript], navigate: false });
  try {
    await app.page.goto(`${service.url}/`);
    await app.page.locator(ROW).first().waitFor({ timeout: 30_000 });
    const found: unknown = await app.page.evaluate('window.__benchMarks');
    const read = (key: string): number => {
      const value: unknown = typeof found === 'object' && found !== null ? Reflect.get(found, key) : undefined;
      return typeof value === 'number' ? value : Number.NaN;
    };
    const marks = { splash: read('splash'), row: read('row') };
    return marks;
  } finally {
    await app.close();
  }
}

export async function measureStart(browser: Browser, service: DemoService): Promise<Row[]> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  // One load first, so that the service and the browser process are warmed up alike for every run.
  await oneStart(browser, service, token);
  const runs: StartMarks[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, service, token));
  const splash = median(runs.map((r) => r.splash));
  const row = median(runs.map((r) => r.row));
  const ratio = row / splash;

  const appJs = gzippedJs(path.join(webDir, '_expo'));
  const bare = buildBarePage();
  const bareJs = gzippedJs(path.join(bare, '_expo'));
  return [
    {
      figure: 'Start: first inbox row',
      measured: fmtMs(row),
      baseline: `splash ${fmtMs(splash)}`,
      ratio: fmtRatio(ratio),
      goal: '≤ 1.5×',
      verdict: ratio <= 1.5 ? 'met' : 'missed',
      note: `median of ${RUNS} page loads (a fresh context, so an empty cache, each), token stored before load; runs row ${runs.map((r) => r.row.toFixed(0)).join('/')} ms, splash ${runs.map((r) => r.splash.toFixed(0)).join('/')} ms`,
    },
    {
      figure: 'Start: gzipped JS',
      measured: fmtKb(appJs),
      baseline: `bare page ${fmtKb(bareJs)}`,
      ratio: fmtRatio(appJs / bareJs),
      goal: 'reported',
      verdict: 'n/a',
    },
  ];
}
