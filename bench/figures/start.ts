// Figure 1: navigation to the first inbox row, against the same load's splash; bundle sizes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { buildBarePage, exportSettings } from '../support/bare-page';
import { DEMO_EMAIL, openApp, ROW, webDir } from '../support/harness';
import { fmtKb, fmtMs, fmtRatio, median, unmeasured, type Row } from '../support/stats';

const RUNS = 7;
const SPLASH = '[aria-label="Signing you in…"]';

/**
 * Records, from the start of the navigation, when the splash and the first inbox row enter the
 * page, and the first frame in which that row is drawn at all: the screen's fade-through and the
 * row's own entrance start it at opacity 0. Opacity is read only once the row is in the page, so
 * the reading does not slow what comes before.
 */
const markScript = `
(() => {
  const marks = {};
  window.__benchMarks = marks;
  const opacityOf = (node) => {
    let opacity = 1;
    for (let at = node; at instanceof Element; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const watchShown = (node) => {
    const frame = (time) => {
      if (opacityOf(node) > 0) marks.rowShown = time;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const check = () => {
    if (marks.splash === undefined && document.querySelector(${JSON.stringify(SPLASH)})) marks.splash = performance.now();
    const row = marks.row === undefined ? document.querySelector(${JSON.stringify(ROW)}) : null;
    if (row !== null) {
      marks.row = performance.now();
      watchShown(row);
    }
    if (marks.row !== undefined && marks.splash !== undefined) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();
`;

interface StartMarks {
  splash: number;
  row: number;
  /** The first frame in which the first row is drawn with any opacity. */
  rowShown: number;
  /** Paths of the scripts fetched before the first row was drawn. */
  scripts: string[];
  /** When the last script of the app had arrived. */
  scriptsIn: number;
  /** Bytes over the wire for the load, and those of its scripts. */
  wire: number;
  wireJs: number;
}

/**
 * What the page fetched up to its first row (a fresh context, so nothing came from a cache);
 * chunks fetched after it, such as the screens preloaded once the inbox is drawn, do not count.
 * "Scripts in" is the last of those the splash waited for.
 */
const resourcesScript = (splash: number, row: number): string => `(() => {
  const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.startTime <= ${row});
  const js = all.filter((e) => /\\.js(\\?|$)/.test(e.name));
  return {
    scripts: js.map((e) => new URL(e.name).pathname),
    wire: all.reduce((sum, e) => sum + e.transferSize, 0),
    wireJs: js.reduce((sum, e) => sum + e.transferSize, 0),
    scriptsIn: js.filter((e) => e.startTime <= ${splash}).reduce((most, e) => Math.max(most, e.responseEnd), 0),
  };
})()`;

const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts the page itself names. */
function namedScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const names: string[] = [];
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    if (src !== undefined && src.startsWith('/')) names.push(src.split('?')[0] ?? '');
  }
  return names;
}

/** The given scripts of an export, each gzipped and counted once. */
function gzippedScripts(dir: string, scripts: Iterable<string>): number {
  let total = 0;
  for (const script of new Set(scripts)) total += gzipped(path.join(dir, script));
  return total;
}

function gzippedJs(dir: string): number {
  let total = 0;
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder)) {
      const full = path.join(folder, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (entry.endsWith('.js')) total += gzipped(full);
    }
  };
  walk(dir);
  return total;
}

const numberIn = (found: unknown, key: string): number => {
  const value: unknown = typeof found === 'object' && found !== null ? Reflect.get(found, key) : undefined;
  return typeof value === 'number' ? value : Number.NaN;
};

const stringsIn = (found: unknown, key: string): string[] => {
  const value: unknown = typeof found === 'object' && found !== null ? Reflect.get(found, key) : undefined;
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
};

async function oneStart(browser: Browser, service: DemoService, token: string, rate: number): Promise<StartMarks> {
  const app = await openApp(browser, service, '/', {
    token,
    initScripts: [markScript],
    navigate: false,
    cpuRate: rate,
  });
  try {
    await app.page.goto(`${service.url}/`);
    await app.page
      .locator(ROW)
      .first()
      .waitFor({ timeout: 30_000 * rate });
    await app.page.waitForFunction('window.__benchMarks.rowShown !== undefined', undefined, {
      timeout: 10_000 * rate,
    });
    const found: unknown = await app.page.evaluate('window.__benchMarks');
    const row = numberIn(found, 'row');
    const splash = numberIn(found, 'splash');
    const fetched: unknown = await app.page.evaluate(resourcesScript(splash, row));
    return {
      splash,
      row,
      rowShown: numberIn(found, 'rowShown'),
      scripts: stringsIn(fetched, 'scripts'),
      scriptsIn: numberIn(fetched, 'scriptsIn'),
      wire: numberIn(fetched, 'wire'),
      wireJs: numberIn(fetched, 'wireJs'),
    };
  } finally {
    await app.close();
  }
}

export const START_GOAL = 1.3;
export const BUNDLE_GOAL = 1.5;

/**
 * First inbox row against the splash of the same loads, at a CPU rate. The scripts each measured
 * load fetched before its first row are added to `scriptsSeen`, for the gzipped-JS figure.
 */
export async function measureStart(
  browser: Browser,
  service: DemoService,
  rate: number,
  scriptsSeen: Set<string>,
): Promise<Row[]> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  // One load first, so that the service and the browser process are warmed up alike for every run.
  await oneStart(browser, service, token, rate);
  const runs: StartMarks[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, service, token, rate));
  for (const run of runs) for (const script of run.scripts) scriptsSeen.add(script);
  const splash = median(runs.map((r) => r.splash));
  const row = median(runs.map((r) => r.row));
  const ratio = row / splash;
  const modules = median(runs.map((r) => r.splash - r.scriptsIn));
  const wire = median(runs.map((r) => r.wire));
  const wireJs = median(runs.map((r) => r.wireJs));
  const name = (what: string): string => `Start at ${rate}× CPU: ${what}`;
  return [
    {
      figure: name('first inbox row'),
      measured: fmtMs(row),
      baseline: `splash ${fmtMs(splash)}`,
      ratio: fmtRatio(ratio),
      goal: `≤ ${START_GOAL}×`,
      verdict: ratio <= START_GOAL ? 'met' : 'missed',
      note: `median of ${RUNS} page loads (a fresh context, so an empty cache, each), token stored before load; runs row ${runs.map((r) => r.row.toFixed(0)).join('/')} ms, splash ${runs.map((r) => r.splash.toFixed(0)).join('/')} ms`,
    },
    {
      figure: name('first row shows'),
      measured: fmtMs(median(runs.map((r) => r.rowShown))),
      baseline: `splash ${fmtMs(splash)}`,
      ratio: fmtRatio(median(runs.map((r) => r.rowShown)) / splash),
      goal: 'reported',
      verdict: 'n/a',
      note: `the first frame in which the first row is drawn with any opacity (the screen fades through and the row fades in, from opacity 0); ${median(runs.map((r) => r.rowShown - r.row)).toFixed(0)} ms after it entered the page`,
    },
    {
      figure: name('scripts in → splash'),
      measured: fmtMs(modules),
      baseline: `scripts in at ${fmtMs(median(runs.map((r) => r.scriptsIn)))}`,
      ratio: '—',
      goal: 'reported',
      verdict: 'n/a',
      note: 'from the arrival of the last script to the splash: module start-up and the first render',
    },
    {
      figure: name('bytes over the wire'),
      measured: fmtKb(wire),
      baseline: `scripts ${fmtKb(wireJs)}`,
      ratio: '—',
      goal: 'reported',
      verdict: 'n/a',
      note: 'transfer sizes of the navigation and every resource up to the first row, as served by the demo service',
    },
  ];
}

/**
 * Gzipped JS the app fetched before its first row (whatever index.html names, plus every chunk the
 * start runs loaded before the row) against a one-page Expo Router + Paper app built the same way,
 * which loads nothing lazily.
 */
export function measureBundle(scriptsSeen: ReadonlySet<string>): Row[] {
  const figure = 'Start: gzipped JS at start';
  const named = namedScripts(webDir);
  const lazy = [...scriptsSeen].filter((script) => !named.includes(script));
  if (scriptsSeen.size === 0) {
    return [
      unmeasured(
        figure,
        `≤ ${BUNDLE_GOAL}×`,
        'no start run was measured, so the scripts the first row needs are unknown',
      ),
    ];
  }
  const appJs = gzippedJs(path.join(webDir, '_expo'));
  const startJs = gzippedScripts(webDir, [...named, ...lazy]);
  const bare = buildBarePage();
  const bareJs = gzippedScripts(bare, namedScripts(bare));
  const ratio = startJs / bareJs;
  return [
    {
      figure,
      measured: fmtKb(startJs),
      baseline: `Router + Paper page ${fmtKb(bareJs)}`,
      ratio: fmtRatio(ratio),
      goal: `≤ ${BUNDLE_GOAL}×`,
      verdict: ratio <= BUNDLE_GOAL ? 'met' : 'missed',
      note: `both exported with ${
        Object.keys(exportSettings())
          .filter((key) => key.startsWith('EXPO_UNSTABLE_'))
          .join(', ') || 'the default settings'
      }; the ${named.length} scripts index.html names and the ${lazy.length} chunks the start runs fetched before their first row (${lazy.map((s) => path.basename(s)).join(', ') || 'none'}); every .js of the export: ${fmtKb(appJs)}`,
    },
  ];
}
