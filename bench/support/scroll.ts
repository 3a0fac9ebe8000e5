// Scrolls a list in the page end to end, one step a frame, recording frame times and mounted rows.
import type { Page } from 'playwright-core';

export interface ScrollPlan {
  /** Rows of the list; their test id ends in the record id. */
  readonly itemSelector: string;
  /** Rows to reach: the run ends there, at the end of the list, or when nothing moves for `idleMs`. */
  readonly target: number;
  /** Towards larger scrollTop ("down"), or the way that reaches older rows of a chat. */
  readonly direction: 'down' | 'older';
  readonly stepPx: number;
  readonly timeoutMs: number;
  readonly idleMs: number;
  /**
   * The ids the list holds end to end, when known, and the one at the far end. A row is counted
   * when it is drawn in a frame; a row the list scrolls past without drawing it is not, so the
   * run also ends once the far row is drawn, and the rows of the span never drawn are counted.
   */
  readonly span?: { readonly first: number; readonly last: number; readonly far: number };
}

export interface ScrollResult {
  readonly found: boolean;
  /** Frame times (ms) of frames in which the list moved. */
  readonly movingFrames: number[];
  readonly seen: number;
  /** [rows passed, rows mounted, DOM elements] samples, every 10 frames. */
  readonly samples: [number, number, number][];
  readonly elapsedMs: number;
  readonly inverted: boolean;
  /** The far row of the span was drawn (false without a span). */
  readonly reachedFar: boolean;
  /** Ids of the span never drawn while the list passed them (empty without a span). */
  readonly undrawn: number[];
}

const pageScroller = `async (plan) => {
  const items = () => Array.from(document.querySelectorAll(plan.itemSelector));
  const idOf = (el) => Number((el.getAttribute('data-testid') || '').replace(/^.*-/, ''));
  const scrollable = (el) => {
    const style = getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowY + style.overflow) && el.scrollHeight > el.clientHeight + 2;
  };
  const first = items()[0];
  let scroller = null;
  for (let el = first ? first.parentElement : null; el; el = el.parentElement) {
    if (scrollable(el)) { scroller = el; break; }
  }
  if (!scroller) return { found: false, movingFrames: [], seen: 0, samples: [], elapsedMs: 0, inverted: false, reachedFar: false, undrawn: [] };
  // An inverted list is flipped with a negative vertical scale.
  const matrix = /matrix\(([^)]*)\)/.exec(getComputedStyle(scroller).transform);
  const inverted = matrix !== null && Number(matrix[1].split(',')[3]) < 0;
  // A chat shows its newest rows first: older rows lie up the page, or down an inverted list.
  const sign = plan.direction === 'down' || inverted ? 1 : -1;
  const seen = new Set();
  const samples = [];
  const movingFrames = [];
  const started = performance.now();
  let last = started;
  let lastTop = scroller.scrollTop;
  let lastMove = started;
  let frame = 0;
  // Every frame: a recycling list may show a row for fewer frames than the sampling period.
  const look = () => {
    const rows = items();
    for (const row of rows) seen.add(idOf(row));
    return rows;
  };
  const note = () => {
    const rows = look();
    samples.push([seen.size, rows.length, document.getElementsByTagName('*').length]);
  };
  note();
  await new Promise((resolve) => {
    const tick = (now) => {
      const moved = scroller.scrollTop !== lastTop;
      if (moved) { movingFrames.push(now - last); lastMove = now; }
      lastTop = scroller.scrollTop;
      last = now;
      frame += 1;
      if (frame % 10 === 0) note();
      else look();
      const far = plan.span !== undefined && seen.has(plan.span.far);
      const done = seen.size >= plan.target || far || now - started > plan.timeoutMs || now - lastMove > plan.idleMs;
      if (done) { note(); resolve(); return; }
      scroller.scrollTop = scroller.scrollTop + sign * plan.stepPx;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const undrawn = [];
  if (plan.span !== undefined) {
    for (let id = plan.span.first; id <= plan.span.last; id++) if (!seen.has(id)) undrawn.push(id);
  }
  const reachedFar = plan.span !== undefined && seen.has(plan.span.far);
  return { found: true, movingFrames, seen: seen.size, samples, elapsedMs: performance.now() - started, inverted, reachedFar, undrawn };
}`;

export async function scrollThrough(page: Page, plan: ScrollPlan): Promise<ScrollResult> {
  // A phone has no pointer resting on the list; a mouse left over it (where the harness clicked)
  // makes the browser hit-test and hover the rows moving under it after every scroll.
  await page.mouse.move(0, 0);
  const result: unknown = await page.evaluate(`(${pageScroller})(${JSON.stringify(plan)})`);
  return readResult(result);
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
}

function readResult(value: unknown): ScrollResult {
  if (typeof value !== 'object' || value === null) throw new Error('the page gave no scroll result');
  const get = (key: string): unknown => Reflect.get(value, key);
  const samples: [number, number, number][] = [];
  const raw = get('samples');
  if (Array.isArray(raw)) {
    for (const entry of raw) {
      const [a, b, c] = numbers(entry);
      if (a !== undefined && b !== undefined && c !== undefined) samples.push([a, b, c]);
    }
  }
  const num = (key: string): number => {
    const v = get(key);
    return typeof v === 'number' ? v : 0;
  };
  return {
    found: get('found') === true,
    movingFrames: numbers(get('movingFrames')),
    seen: num('seen'),
    samples,
    elapsedMs: num('elapsedMs'),
    inverted: get('inverted') === true,
    reachedFar: get('reachedFar') === true,
    undrawn: numbers(get('undrawn')),
  };
}

/** The most rows mounted while the rows passed lay in [from, to]. */
export function mountedBetween(result: ScrollResult, from: number, to: number): number {
  let most = 0;
  for (const [passed, mounted] of result.samples) if (passed >= from && passed <= to) most = Math.max(most, mounted);
  return most;
}

export function domBetween(result: ScrollResult, from: number, to: number): number {
  let most = 0;
  for (const [passed, , dom] of result.samples) if (passed >= from && passed <= to) most = Math.max(most, dom);
  return most;
}
