// The start: navigation to the first inbox row against the floors' in the same run; bundle sizes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { buildFloor, exportSettings, type FloorSite } from '../support/floors';
import { DEMO_EMAIL, openApp, ROW, webDir } from '../support/harness';
import {
  fmtKb,
  fmtMs,
  fmtPaired,
  fmtRange,
  fmtRatio,
  judged,
  reported,
  median,
  pairedRatio,
  unmeasured,
  type Precondition,
  type Row,
} from '../support/stats';
import { FLOOR_ROW } from './lists';

const SPLASH = '[aria-label="Signing you in…"]';

/**
 * Records, from the start of the navigation, when the splash (the app's, when given) and the first
 * row enter the page, and the first frame in which that row is drawn at all: the screen's
 * fade-through and the row's own entrance start it at opacity 0. Opacity is read only once the row
 * is in the page, so the reading does not slow what comes before.
 */
const markScript = (row: string, splash: string | null): string => `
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
  const splash = ${JSON.stringify(splash)};
  const check = () => {
    if (splash !== null && marks.splash === undefined && document.querySelector(splash)) marks.splash = performance.now();
    const found = marks.row === undefined ? document.querySelector(${JSON.stringify(row)}) : null;
    if (found !== null) {
      marks.row = performance.now();
      watchShown(found);
    }
    if (marks.row !== undefined && (splash === null || marks.splash !== undefined)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();
`;

export interface StartMarks {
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
    initScripts: [markScript(ROW, SPLASH)],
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

/** F2's first row from a cold load: its list's first page fetched from the service, as the app's. */
async function floorFirstRow(
  browser: Browser,
  service: DemoService,
  f2: FloorSite,
  token: string,
  rate: number,
): Promise<number> {
  const page = await openApp(browser, service, '/', {
    token,
    initScripts: [markScript(FLOOR_ROW, null)],
    navigate: false,
    cpuRate: rate,
  });
  try {
    await page.page.goto(`${f2.url}/?view=paged&api=${encodeURIComponent(service.url)}`);
    await page.page
      .locator(FLOOR_ROW)
      .first()
      .waitFor({ timeout: 30_000 * rate });
    return numberIn(await page.page.evaluate('window.__benchMarks'), 'row');
  } finally {
    await page.close();
  }
}

/** F1's first contentful paint from a cold load. */
async function floorFirstPaint(browser: Browser, service: DemoService, f1: FloorSite, rate: number): Promise<number> {
  const page = await openApp(browser, service, '/', { navigate: false, cpuRate: rate });
  try {
    await page.page.goto(`${f1.url}/`);
    const paint = "performance.getEntriesByName('first-contentful-paint')[0]";
    await page.page.waitForFunction(`${paint} !== undefined`, undefined, { timeout: 30_000 * rate });
    const found: unknown = await page.page.evaluate(`${paint}.startTime`);
    return typeof found === 'number' ? found : Number.NaN;
  } finally {
    await page.close();
  }
}

export const START_GOAL = 1.3;
export const BUNDLE_GOAL = 1.5;

/** One interleaved round of the start: the app's load, F2's first row and F1's first paint. */
export interface StartPair {
  readonly app: StartMarks;
  readonly f2Row: number;
  readonly f1Paint: number;
}

const runsOf = (values: readonly number[]): string =>
  values.map((v) => (Number.isFinite(v) ? v.toFixed(0) : '—')).join('/');

/** The start's figures from its pairs: the first row against F2's and F1's, the splash reported. */
export function startRows(rate: number, pairs: readonly StartPair[]): Row[] {
  const runs = pairs.map((p) => p.app);
  const name = (what: string): string => `Start at ${rate}× CPU: ${what}`;
  const row = runs.map((r) => r.row);
  const splashes = runs.map((r) => r.splash);
  const missing = splashes.filter((s) => !Number.isFinite(s)).length;
  const splashShown: Precondition = {
    held: runs.length > 0 && missing === 0,
    what: `the splash showed in every load (it did not in ${missing} of ${runs.length})`,
  };
  const againstF2 = pairedRatio(pairs.map((p) => [p.app.row, p.f2Row]));
  const againstF1 = pairedRatio(pairs.map((p) => [p.app.row, p.f1Paint]));
  const againstSplash = pairedRatio(runs.map((r) => [r.row, r.splash]));
  const shown = runs.map((r) => r.rowShown);
  return [
    judged(
      {
        figure: name('first inbox row'),
        measured: fmtRange(row, fmtMs),
        baseline: `F2 first row ${fmtRange(
          pairs.map((p) => p.f2Row),
          fmtMs,
        )}`,
        ratio: fmtPaired(againstF2),
        goal: `≤ ${START_GOAL}×`,
        note: `each pair a cold load (a fresh context, so an empty cache) of the app, token stored before load, and of F2 paging the same service; runs app ${runsOf(row)} ms, F2 ${runsOf(pairs.map((p) => p.f2Row))} ms`,
      },
      againstF2.median <= START_GOAL,
      [{ held: againstF2.runs === pairs.length && pairs.length > 0, what: 'every load drew its first row' }],
    ),
    reported(
      {
        figure: name('first inbox row against F1'),
        measured: fmtRange(row, fmtMs),
        baseline: `F1 first paint ${fmtRange(
          pairs.map((p) => p.f1Paint),
          fmtMs,
        )}`,
        ratio: fmtPaired(againstF1),
        goal: 'reported',
        note: `F1's first contentful paint from a cold load; runs ${runsOf(pairs.map((p) => p.f1Paint))} ms`,
      },
      [{ held: againstF1.runs === pairs.length && pairs.length > 0, what: 'every F1 load painted' }],
    ),
    reported(
      {
        figure: name('first inbox row after the splash'),
        measured: fmtRange(row, fmtMs),
        baseline: `splash ${fmtRange(splashes, fmtMs)}`,
        ratio: fmtPaired(againstSplash),
        goal: 'reported',
        note: `the app's own splash shows only once its scripts have loaded and run; runs splash ${runsOf(splashes)} ms`,
      },
      [splashShown],
    ),
    {
      figure: name('first row shows'),
      measured: fmtRange(shown, fmtMs),
      baseline: `entered ${fmtMs(median(row))}`,
      ratio: '—',
      goal: 'reported',
      verdict: 'n/a',
      note: `the first frame in which the first row is drawn with any opacity (the screen fades through and the row fades in, from opacity 0); ${median(runs.map((r) => r.rowShown - r.row)).toFixed(0)} ms after it entered the page`,
    },
    reported(
      {
        figure: name('scripts in → splash'),
        measured: fmtRange(
          runs.map((r) => r.splash - r.scriptsIn),
          fmtMs,
        ),
        baseline: `scripts in at ${fmtMs(median(runs.map((r) => r.scriptsIn)))}`,
        ratio: '—',
        goal: 'reported',
        note: 'from the arrival of the last script to the splash: module start-up and the first render',
      },
      [splashShown],
    ),
    {
      figure: name('bytes over the wire'),
      measured: fmtKb(median(runs.map((r) => r.wire))),
      baseline: `scripts ${fmtKb(median(runs.map((r) => r.wireJs)))}`,
      ratio: '—',
      goal: 'reported',
      verdict: 'n/a',
      note: 'transfer sizes of the navigation and every resource up to the first row, as served by the demo service',
    },
  ];
}

/**
 * The first inbox row against F2's first row and F1's first paint, in interleaved cold loads at a
 * CPU rate. The scripts each app load fetched before its first row are added to `scriptsSeen`, for
 * the gzipped-JS figure.
 */
export async function measureStart(
  browser: Browser,
  service: DemoService,
  floors: { readonly f1: FloorSite; readonly f2: FloorSite },
  rate: number,
  pairs: number,
  scriptsSeen: Set<string>,
): Promise<Row[]> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  // One load of each first, so that the service and the browser process are warmed up alike for every run.
  await oneStart(browser, service, token, rate);
  await floorFirstRow(browser, service, floors.f2, token, rate);
  await floorFirstPaint(browser, service, floors.f1, rate);
  const done: StartPair[] = [];
  for (let i = 0; i < pairs; i++) {
    // Each in turn takes the first place, so none is always the one after a cold moment.
    const steps = [
      async () => ({ app: await oneStart(browser, service, token, rate) }),
      async () => ({ f2Row: await floorFirstRow(browser, service, floors.f2, token, rate) }),
      async () => ({ f1Paint: await floorFirstPaint(browser, service, floors.f1, rate) }),
    ];
    const found: Partial<StartPair> = {};
    for (let k = 0; k < steps.length; k++) {
      const step = steps[(i + k) % steps.length];
      if (step !== undefined) Object.assign(found, await step());
    }
    const { app, f2Row = Number.NaN, f1Paint = Number.NaN } = found;
    if (app === undefined) throw new Error('the app was not loaded');
    done.push({ app, f2Row, f1Paint });
  }
  for (const pair of done) for (const script of pair.app.scripts) scriptsSeen.add(script);
  return startRows(rate, done);
}

/**
 * Gzipped JS the app fetched before its first row (whatever index.html names, plus every chunk the
 * start runs loaded before the row) against F1, a one-page Expo Router + Paper app built the same
 * way, which loads nothing lazily.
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
  const f1 = buildFloor('f1');
  const bareJs = gzippedScripts(f1, namedScripts(f1));
  const ratio = startJs / bareJs;
  return [
    {
      figure,
      measured: fmtKb(startJs),
      baseline: `F1 ${fmtKb(bareJs)}`,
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
