// The start: navigation to the first inbox row against the floors' in the same run, from the
// network and from the device's store; bundle sizes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { compressedBody } from '../../demo-service/src/static-files';
import { buildFloor, exportSettings, type FloorSite } from '../support/floors';
import { DEMO_EMAIL, openApp, ROW, webDir } from '../support/harness';
import { longTasksBefore, longTaskScript, longTasksOf, type LongTaskSum } from '../support/long-tasks';
import { markScript, numberIn, SPLASH, stringsIn } from '../support/start-marks';
import {
  fmtKb,
  fmtMs,
  fmtPaired,
  fmtRange,
  fmtRatio,
  fmtRuns,
  judged,
  reported,
  median,
  pairedRatio,
  unmeasured,
  type Precondition,
  type Row,
} from '../support/stats';
import { deviceStartRows, measureDeviceStart, type DeviceStart } from './device-start';
import { FLOOR_ROW } from './lists';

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
  /** Long tasks before the first row entered the page; null where the browser does not time them. */
  longTasks: LongTaskSum | null;
}

/** What the start runs learnt of the scripts: which ran before the first row, and how they were sent. */
export interface StartScripts {
  readonly paths: Set<string>;
  /** The content encodings the scripts came with ("identity" for none). */
  readonly encodings: Set<string>;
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

/** Compressed as the demo service serves it (gzip level 9, brotli quality 9). */
const compressedSize = (file: string, encoding: 'br' | 'gzip'): number =>
  compressedBody(readFileSync(file), encoding).length;

/** The scripts the page itself names. */
function namedScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const names: string[] = [];
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    if (src !== undefined && src.startsWith('/')) names.push(src.split('?')[0] ?? '');
  }
  return names;
}

/** The given scripts of an export, each compressed and counted once. */
function compressedScripts(dir: string, scripts: Iterable<string>, encoding: 'br' | 'gzip'): number {
  let total = 0;
  for (const script of new Set(scripts)) total += compressedSize(path.join(dir, script), encoding);
  return total;
}

function compressedJs(dir: string, encoding: 'br' | 'gzip'): number {
  let total = 0;
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder)) {
      const full = path.join(folder, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (entry.endsWith('.js')) total += compressedSize(full, encoding);
    }
  };
  walk(dir);
  return total;
}

async function oneStart(
  browser: Browser,
  service: DemoService,
  token: string,
  rate: number,
  encodings: Set<string>,
): Promise<StartMarks> {
  const app = await openApp(browser, service, '/', {
    token,
    initScripts: [longTaskScript, markScript(ROW, SPLASH)],
    navigate: false,
    cpuRate: rate,
  });
  app.page.on('response', (response) => {
    if (/\.js(\?|$)/.test(new URL(response.url()).pathname)) {
      encodings.add(response.headers()['content-encoding'] ?? 'identity');
    }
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
    const tasks = await longTasksOf(app.page);
    return {
      longTasks: tasks === null ? null : longTasksBefore(tasks, row),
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

/** F2's first row from a cold load (its list's first page fetched from the service, as the app's), and its long tasks before it. */
async function floorFirstRow(
  browser: Browser,
  service: DemoService,
  f2: FloorSite,
  token: string,
  rate: number,
): Promise<{ row: number; longTasks: LongTaskSum | null }> {
  const page = await openApp(browser, service, '/', {
    token,
    initScripts: [longTaskScript, markScript(FLOOR_ROW, null)],
    navigate: false,
    cpuRate: rate,
  });
  try {
    await page.page.goto(`${f2.url}/?view=paged&api=${encodeURIComponent(service.url)}`);
    await page.page
      .locator(FLOOR_ROW)
      .first()
      .waitFor({ timeout: 30_000 * rate });
    const row = numberIn(await page.page.evaluate('window.__benchMarks'), 'row');
    const tasks = await longTasksOf(page.page);
    return { row, longTasks: tasks === null ? null : longTasksBefore(tasks, row) };
  } finally {
    await page.close();
  }
}

/** F1's first contentful paint from a cold load. */
export async function floorFirstPaint(
  browser: Browser,
  service: DemoService,
  f1: FloorSite,
  rate: number,
): Promise<number> {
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
  /** F2's long tasks before its first row; null where they were not timed. */
  readonly f2LongTasks?: LongTaskSum | null;
  readonly f1Paint: number;
  /** The start from the device's store in the same round, when it was measured. */
  readonly device?: DeviceStart;
}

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
        note: `each pair a cold load (a fresh context, so an empty cache) of the app, token stored before load, and of F2 paging the same service; runs app ${fmtRuns(row)} ms, F2 ${fmtRuns(pairs.map((p) => p.f2Row))} ms`,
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
        note: `F1's first contentful paint from a cold load; runs ${fmtRuns(pairs.map((p) => p.f1Paint))} ms`,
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
        note: `the app's own splash shows only once its scripts have loaded and run; runs splash ${fmtRuns(splashes)} ms`,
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
    longTaskRow(rate, pairs),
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

const taskMs = (sum: LongTaskSum | null | undefined): number =>
  sum === null || sum === undefined ? Number.NaN : sum.totalMs;

/** The long tasks before the first row, app against F2 in the same pairs: reported. */
export function longTaskRow(rate: number, pairs: readonly StartPair[]): Row {
  const app = pairs.map((p) => taskMs(p.app.longTasks));
  const floor = pairs.map((p) => taskMs(p.f2LongTasks));
  const counts = (sums: readonly (LongTaskSum | null | undefined)[]): string =>
    sums.map((sum) => (sum === null || sum === undefined ? '—' : String(sum.count))).join('/');
  const ratio = pairedRatio(pairs.map((p) => [taskMs(p.app.longTasks), taskMs(p.f2LongTasks)]));
  const timed = [...app, ...floor].filter((ms) => !Number.isFinite(ms)).length;
  return reported(
    {
      figure: `Start at ${rate}× CPU: long tasks before the first row`,
      measured: fmtRange(app, fmtMs),
      baseline: `F2 ${fmtRange(floor, fmtMs)}`,
      ratio: fmtPaired(ratio),
      goal: 'reported',
      note: `the time of the main thread's tasks over 50 ms (PerformanceObserver 'longtask', buffered, from before the first script) up to the first row entering the page, a task running across it counted up to it; runs app ${fmtRuns(app)} ms in ${counts(pairs.map((p) => p.app.longTasks))} tasks, F2 ${fmtRuns(floor)} ms in ${counts(pairs.map((p) => p.f2LongTasks))} tasks`,
    },
    [
      {
        held: pairs.length > 0 && timed === 0,
        what: `the browser timed long tasks in every load (it did not in ${timed})`,
      },
    ],
  );
}

/**
 * The first inbox row against F2's first row and F1's first paint, in interleaved cold loads at a
 * CPU rate, and in each round the start from the device's store. The scripts each app load
 * fetched before its first row, and how they came, are added to `scripts`, for the JS figures.
 */
export async function measureStart(
  browser: Browser,
  service: DemoService,
  floors: { readonly f1: FloorSite; readonly f2: FloorSite },
  rate: number,
  pairs: number,
  scripts: StartScripts,
): Promise<Row[]> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  // One load of each first, so that the service and the browser process are warmed up alike for every run.
  await oneStart(browser, service, token, rate, scripts.encodings);
  await floorFirstRow(browser, service, floors.f2, token, rate);
  await floorFirstPaint(browser, service, floors.f1, rate);
  const done: StartPair[] = [];
  for (let i = 0; i < pairs; i++) {
    // Each in turn takes the first place, so none is always the one after a cold moment.
    const steps = [
      async () => ({ app: await oneStart(browser, service, token, rate, scripts.encodings) }),
      async () => {
        const floor = await floorFirstRow(browser, service, floors.f2, token, rate);
        return { f2Row: floor.row, f2LongTasks: floor.longTasks };
      },
      async () => ({ f1Paint: await floorFirstPaint(browser, service, floors.f1, rate) }),
      async () => ({ device: await measureDeviceStart(browser, service, token, rate) }),
    ];
    const found: Partial<StartPair> = {};
    for (let k = 0; k < steps.length; k++) {
      const step = steps[(i + k) % steps.length];
      if (step !== undefined) Object.assign(found, await step());
    }
    const { app, f2Row = Number.NaN, f2LongTasks = null, f1Paint = Number.NaN, device } = found;
    if (app === undefined) throw new Error('the app was not loaded');
    done.push({ app, f2Row, f2LongTasks, f1Paint, ...(device === undefined ? {} : { device }) });
  }
  for (const pair of done) for (const script of pair.app.scripts) scripts.paths.add(script);
  return [...startRows(rate, done), ...deviceStartRows(rate, done)];
}

const ENCODING_NAMES = { gzip: 'gzipped', br: 'brotli' } as const;

/**
 * JS the app fetched before its first row (whatever index.html names, plus every chunk the start
 * runs loaded before the row), compressed as the demo service serves it, against F1, a one-page
 * Expo Router + Paper app built the same way, which loads nothing lazily.
 */
export function measureBundle(scripts: StartScripts, encoding: 'br' | 'gzip'): Row[] {
  const figure = `Start: ${ENCODING_NAMES[encoding]} JS at start`;
  const named = namedScripts(webDir);
  const lazy = [...scripts.paths].filter((script) => !named.includes(script));
  if (scripts.paths.size === 0) {
    return [
      unmeasured(
        figure,
        `≤ ${BUNDLE_GOAL}×`,
        'no start run was measured, so the scripts the first row needs are unknown',
      ),
    ];
  }
  const appJs = compressedJs(path.join(webDir, '_expo'), encoding);
  const startJs = compressedScripts(webDir, [...named, ...lazy], encoding);
  const f1 = buildFloor('f1');
  const bareJs = compressedScripts(f1, namedScripts(f1), encoding);
  const ratio = startJs / bareJs;
  const served = [...scripts.encodings].sort().join(', ') || 'unknown';
  const how =
    encoding === 'br'
      ? `compressed with node's zlib brotli at quality 9, as the demo service compresses what it serves (the start runs' scripts came as ${served})`
      : 'gzipped at level 9';
  return [
    {
      figure,
      measured: fmtKb(startJs),
      baseline: `F1 ${fmtKb(bareJs)}`,
      ratio: fmtRatio(ratio),
      goal: `≤ ${BUNDLE_GOAL}×`,
      verdict: ratio <= BUNDLE_GOAL ? 'met' : 'missed',
      note: `${how}; both exported with ${
        Object.keys(exportSettings())
          .filter((key) => key.startsWith('EXPO_UNSTABLE_'))
          .join(', ') || 'the default settings'
      }; the ${named.length} scripts index.html names and the ${lazy.length} chunks the start runs fetched before their first row (${lazy.map((s) => path.basename(s)).join(', ') || 'none'}); every .js of the export: ${fmtKb(appJs)}`,
    },
  ];
}
