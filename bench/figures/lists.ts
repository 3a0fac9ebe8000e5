// The lists: the inbox paged to 5,000 conversations and a chat paged back to 2,000 messages, each run
// in turn with F2's lists of plain rows over the same service, so a slow moment of the machine is
// seen by both.
import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { defaultInboxTotal } from '../support/api';
import type { FloorSite } from '../support/floors';
import { BUBBLE, cdp, DEMO_EMAIL, openApp, openChatFromInbox, ROW, type AppPage } from '../support/harness';
import { longTasksBefore, longTasksOf, watchLongTasks, type LongTask } from '../support/long-tasks';
import { domBetween, mountedBetween, scrollThrough, type ScrollPlan, type ScrollResult } from '../support/scroll';
import {
  fmtPaired,
  fmtPct,
  fmtRange,
  fmtRuns,
  judged,
  judgedOrReported,
  median,
  pairedRatio,
  type Precondition,
  type Row,
} from '../support/stats';

const INBOX_ROWS = 5_000;
const CHAT_MESSAGES = 2_000;
/**
 * Matches on the start of the test id, so one selector serves the paged, in-memory and chat views
 * of the floor.
 */
export const FLOOR_ROW = '[data-testid^="floor-row-"]';

/** One scroll through a list, with the main thread's busy time over it. */
export interface ListRun {
  readonly result: ScrollResult;
  /** Main-thread task time while the list scrolled. */
  readonly busyMs: number;
  /** The long tasks of the scroll; null where the browser does not time them. */
  readonly longTasks: readonly LongTask[] | null;
}

/** One interleaved pair: the app's list and the floor's, and another floor reported beside it. */
export interface ListPair {
  /**
   * The app and the floor of a pair are compared with each other before any median is taken, so
   * runs of different pairs must not be mixed here.
   */
  readonly app: ListRun;
  readonly floor: ListRun;
  /**
   * Set by the inbox figure only; where it is absent, listFigures leaves the other floor out of
   * its note.
   */
  readonly other?: ListRun;
}

export interface ListGoals {
  /** Main-thread time per frame against the floor's; null where it is only reported. */
  readonly perFrame: number | null;
  /**
   * Shares from 0 to 1, so 0.05 allows 5 % of the moving frames. They limit the app's own median
   * share and not its ratio to the floor.
   */
  readonly over25: number | null;
  readonly over50: number | null;
}

/**
 * A run of 2400 ms over 100 moving frames gives 24 ms a frame. Without moving frames the result is
 * NaN, so that it cannot pass for a list that cost nothing.
 */
const perFrame = (run: ListRun): number =>
  run.result.movingFrames.length === 0 ? Number.NaN : run.busyMs / run.result.movingFrames.length;

/**
 * The comparison is strict: a frame of exactly 25 ms does not count as over 25. A run without
 * moving frames gives NaN rather than a perfect 0.
 */
function shareOver(run: ListRun, ms: number): number {
  const frames = run.result.movingFrames;
  return frames.length === 0 ? Number.NaN : frames.filter((f) => f > ms).length / frames.length;
}

/** Rows the scroll went past: those drawn, and with the far end reached, those it passed undrawn. */
function rowsPassed(result: ScrollResult): number {
  // With 1998 rows drawn, 3 undrawn and the far end reached this gives 2001; short of the far end
  // the undrawn rows are not credited and it gives 1998.
  return result.reachedFar ? result.seen + result.undrawn.length : result.seen;
}

function undrawnNote(result: ScrollResult): string {
  const ids = result.undrawn;
  // An unfinished scroll gets no remark at all, since "every one drawn" would claim something
  // about rows it did not come to.
  if (!result.reachedFar) return '';
  if (ids.length === 0) return '; every one drawn';
  // Six ids at most are printed, followed by an ellipsis, while the count before them stays exact.
  const shown = ids.length > 6 ? `${ids.slice(0, 6).join(', ')}…` : ids.join(', ');
  return `; ${ids.length} scrolled past without being drawn (${shown})`;
}

/**
 * An empty list of runs does not hold, so a figure without pairs cannot be judged as met. For runs
 * of 5000 and 1200 rows against 5000 the text ends in "(1 stopped at 1200)".
 */
function reachedAll(who: string, runs: readonly ListRun[], target: number): Precondition {
  const short = runs.map((r) => rowsPassed(r.result)).filter((passed) => passed < target);
  return {
    held: runs.length > 0 && short.length === 0,
    what: `every ${who} scroll passed ${target} rows${short.length > 0 ? ` (${short.length} stopped at ${short.join('/')})` : ''}`,
  };
}

const goalText = (goal: number | null, format: (value: number) => string): string =>
  goal === null ? 'reported' : `≤ ${format(goal)}`;

/**
 * The list's figures against its floor: main-thread time per frame and the shares of frames over
 * 25 ms and over 50 ms, app and floor, each with the pairs' median, range and ratio. A figure whose
 * scrolls stopped short of the target is not measured.
 */
export function listFigures(
  name: string,
  floorName: string,
  otherName: string,
  pairs: readonly ListPair[],
  target: number,
  goals: ListGoals,
): Row[] {
  const apps = pairs.map((p) => p.app);
  const floors = pairs.map((p) => p.floor);
  const others = pairs.flatMap((p) => (p.other === undefined ? [] : [p.other]));
  // Both sides must reach the target: a floor that stopped early scrolled through a different
  // stretch and would make the comparison meaningless.
  const preconditions = [reachedAll('app', apps, target), reachedAll(floorName, floors, target)];
  const frameMs = (ms: number): string => (Number.isFinite(ms) ? `${ms.toFixed(1)} ms` : '—');
  // The second floor only adds text to the note and has no part in a verdict. Its ratio takes just
  // the pairs that have such a run, while the empty string keeps the note unchanged when none do.
  const otherNote =
    others.length === 0
      ? ''
      : `; ${otherName} ${fmtRange(others.map(perFrame), frameMs)} a frame, app / ${otherName} ${fmtPaired(
          pairedRatio(
            pairs.flatMap((p) => (p.other === undefined ? [] : [[perFrame(p.app), perFrame(p.other)] as const])),
          ),
        )}`;
  // Each pair gives its own ratio first, so a slow moment that hit both of its runs largely
  // cancels out; the goal is then held against the median of those ratios.
  const perFrameRatio = pairedRatio(pairs.map((p) => [perFrame(p.app), perFrame(p.floor)]));
  const passed = apps.map((r) => rowsPassed(r.result));
  // The inverted mark and the undrawn ids in the note come from the first pair alone, unlike the
  // rows passed, which are listed for every pair.
  const first = apps[0]?.result;
  const rows: Row[] = [
    judgedOrReported(
      {
        figure: `${name}: main-thread time per frame`,
        measured: fmtRange(apps.map(perFrame), frameMs),
        baseline: `${floorName} ${fmtRange(floors.map(perFrame), frameMs)}`,
        ratio: fmtPaired(perFrameRatio),
        goal: goals.perFrame === null ? 'reported' : `≤ ${goals.perFrame}×`,
        note: `main-thread task time over the scroll per frame in which the list moved; app passed ${passed.join('/')} rows${first?.inverted === true ? ' (inverted list)' : ''}${first === undefined ? '' : undrawnNote(first)}${otherNote}`,
      },
      goals.perFrame,
      (goal) => perFrameRatio.median <= goal,
      preconditions,
    ),
  ];
  // Both limits are judged on the app's median share. The ratio is for display only, because a
  // floor without slow frames would leave nothing to divide by.
  for (const [ms, goal] of [
    [25, goals.over25],
    [50, goals.over50],
  ] as const) {
    const app = apps.map((r) => shareOver(r, ms));
    const floor = floors.map((r) => shareOver(r, ms));
    const shares = pairedRatio(pairs.map((p) => [shareOver(p.app, ms), shareOver(p.floor, ms)]));
    rows.push(
      judgedOrReported(
        {
          figure: `${name}: frames over ${ms} ms`,
          measured: fmtRange(app, fmtPct),
          baseline: `${floorName} ${fmtRange(floor, fmtPct)}`,
          ratio:
            shares.runs === 0
              ? `— (the floor had none), ${pairs.length} pair${pairs.length === 1 ? '' : 's'}`
              : fmtPaired(shares),
          goal: goalText(goal, fmtPct),
          note: `of ${median(apps.map((r) => r.result.movingFrames.length)).toFixed(0)} moving frames (app) and ${median(floors.map((r) => r.result.movingFrames.length)).toFixed(0)} (${floorName}), medians`,
        },
        goal,
        (most) => median(app) <= most,
        preconditions,
      ),
    );
  }
  return rows;
}

/**
 * An untimed run yields NaN and not 0, which would read as a scroll without long tasks.
 */
const longTaskMs = (run: ListRun): number =>
  run.longTasks === null ? Number.NaN : longTasksBefore(run.longTasks).totalMs;

const longTaskCount = (run: ListRun): number =>
  run.longTasks === null ? Number.NaN : longTasksBefore(run.longTasks).count;

/**
 * The long tasks of one whole scroll, app against floor: their time (the figure) and how many.
 * Judged on the medians, since a floor scroll with no long task gives no ratio.
 */
export function longTaskFigure(
  name: string,
  floorName: string,
  pairs: readonly ListPair[],
  target: number,
  goal: number | null,
): Row {
  const apps = pairs.map((p) => p.app);
  const floors = pairs.map((p) => p.floor);
  // Counts app and floor runs together, so one untimed scroll on either side is enough to leave
  // the figure unmeasured.
  const timed = [...apps, ...floors].filter((r) => r.longTasks === null).length;
  const preconditions: Precondition[] = [
    reachedAll('app', apps, target),
    reachedAll(floorName, floors, target),
    { held: timed === 0, what: `the browser timed long tasks in every scroll (it did not in ${timed})` },
  ];
  const app = median(apps.map(longTaskMs));
  const floor = median(floors.map(longTaskMs));
  const ratio = pairedRatio(pairs.map((p) => [longTaskMs(p.app), longTaskMs(p.floor)]));
  const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '—');
  const runs = (of: readonly ListRun[], read: (run: ListRun) => number): string => fmtRuns(of.map(read));
  // The goal is applied as a product and not as a ratio, so it still works when the floor's median
  // is 0: the app must then be at 0 too. With a goal of 1.3, 130 ms against 120 is met, as the
  // limit is 156.
  return judgedOrReported(
    {
      figure: `${name}: long tasks per scroll`,
      measured: fmtRange(apps.map(longTaskMs), ms),
      baseline: `${floorName} ${fmtRange(floors.map(longTaskMs), ms)}`,
      ratio:
        ratio.runs === 0 && floor === 0
          ? `— (the floor had none), ${pairs.length} pair${pairs.length === 1 ? '' : 's'}`
          : fmtPaired(ratio),
      goal: goal === null ? 'reported' : `≤ ${goal}× ${floorName}`,
      note: `the time of the main thread's tasks over 50 ms (PerformanceObserver 'longtask') in one scroll through ${target} rows; runs app ${runs(apps, longTaskMs)} ms in ${runs(apps, longTaskCount)} tasks, ${floorName} ${runs(floors, longTaskMs)} ms in ${runs(floors, longTaskCount)} tasks`,
    },
    goal,
    (most) => app <= most * floor,
    preconditions,
  );
}

/** How many rows stayed mounted at a fifth of the way and at the end: it must not grow. */
export function listRows(name: string, list: string, result: ScrollResult, target: number): Row[] {
  const passed = rowsPassed(result);
  // For a target of 2000 the early window is 320 to 480 rows around 400, and the late one 1800 to
  // 2200. The windows leave room for samples that do not fall on the exact row.
  const small = Math.round(target / 5);
  const atSmall = mountedBetween(result, small * 0.8, small * 1.2);
  const atEnd = mountedBetween(result, target * 0.9, target * 1.1);
  const domSmall = domBetween(result, small * 0.8, small * 1.2);
  const domEnd = domBetween(result, target * 0.9, target * 1.1);
  const reached = passed >= target;
  // The allowance is a tenth plus five rows: 29 rows mounted early permit up to 36 at the end, and
  // 37 would miss. The DOM counts are shown beside it and are not judged.
  return [
    judged(
      {
        figure: `${name}: rows mounted`,
        measured: `${atEnd} at ${target}`,
        baseline: `${atSmall} at ${small}`,
        ratio: `DOM ${domSmall} → ${domEnd}`,
        goal: 'no growth',
        note: `${list}; ${passed} rows passed in ${(result.elapsedMs / 1000).toFixed(1)} s${result.inverted ? ' (inverted list)' : ''}${undrawnNote(result)}`,
      },
      atEnd <= atSmall * 1.1 + 5,
      [{ held: reached, what: `the scroll passed ${target} rows (it stopped at ${passed})` }],
    ),
  ];
}

/** Scrolls a list, reading the main thread's task time before and after. */
async function timedScroll(app: AppPage, plan: ScrollPlan): Promise<ListRun> {
  // The metrics have to be enabled on this session before they are read, and the same session
  // serves both readings.
  const session = await cdp(app.page);
  await session.send('Performance.enable');
  // TaskDuration is a running total in seconds, so it is turned into milliseconds here and only
  // the difference of two readings means anything. A missing metric gives NaN.
  const busy = async (): Promise<number> => {
    const { metrics } = await session.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
  };
  // The watch starts before the first reading and its tasks are fetched after the second, which
  // keeps the cost of both calls out of the busy time.
  await watchLongTasks(app.page);
  const before = await busy();
  const result = await scrollThrough(app.page, plan);
  const after = await busy();
  const longTasks = await longTasksOf(app.page);
  // A list that was not found is an error, since its run would otherwise enter the medians as a
  // very light one.
  if (!result.found) throw new Error('the list did not scroll');
  return { result, busyMs: after - before, longTasks };
}

const at = (name: string, rate: number): string => `${name} at ${rate}× CPU`;

/** App first in even pairs, the floors first in odd ones. */
async function interleaved<T>(index: number, app: () => Promise<T>, floors: () => Promise<void>): Promise<T> {
  // Pair 0 runs the app then the floors, pair 1 the floors then the app, so that neither side
  // always gets the warmer machine. Only the app's result is returned; the floors' callback has to
  // leave its own in variables of the caller.
  if (index % 2 === 1) await floors();
  const out = await app();
  if (index % 2 === 0) await floors();
  return out;
}

export async function measureInboxList(
  browser: Browser,
  service: DemoService,
  f2: FloorSite,
  rate: number,
  pairs: number,
): Promise<Row[]> {
  // Reset once, ahead of the pairs: all runs of this rate scroll the same generated conversations.
  // The token is issued after the reset and shared by them.
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  // The default view is the agent's open chats: generate until it alone holds 5,000.
  while ((await defaultInboxTotal(service, token)) < INBOX_ROWS) service.admin.generateConversations(2_000, 1);
  const total = await defaultInboxTotal(service, token);
  // App and floor differ in the selector only; step, target and time limits must stay common to
  // both or their frames could not be compared.
  const plan = (itemSelector: string): ScrollPlan => ({
    itemSelector,
    target: INBOX_ROWS,
    direction: 'down',
    stepPx: 240,
    timeoutMs: 300_000,
    idleMs: 15_000,
  });
  // Every scroll opens a page of its own and closes it even on failure, so no list left open adds
  // work to the next run. Without an origin the app itself is opened; the floors pass theirs.
  const scroll = async (location: string, selector: string, origin?: string): Promise<ListRun> => {
    const page = await openApp(browser, service, location, { token, cpuRate: rate, ...(origin ? { origin } : {}) });
    try {
      await page.page
        .locator(selector)
        .first()
        .waitFor({ timeout: 30_000 * rate });
      // The await matters: returning the bare promise would let the finally block close the page
      // while the list is still scrolling.
      return await timedScroll(page, plan(selector));
    } finally {
      await page.close();
    }
  };
  // The floor is served from another origin and is told in its query where the service is, so the
  // address has to be encoded to survive as one parameter.
  const api = encodeURIComponent(service.url);
  const done: ListPair[] = [];
  for (let i = 0; i < pairs; i++) {
    // Declared inside the loop so that a pair cannot pick up the floor run of the pair before it.
    let floor: ListRun | undefined;
    let other: ListRun | undefined;
    const app = await interleaved(
      i,
      () => scroll('/', ROW),
      async () => {
        floor = await scroll(`/?view=paged&api=${api}`, FLOOR_ROW, f2.url);
        other = await scroll('/?view=memory', FLOOR_ROW, f2.url);
      },
    );
    // The two are assigned inside a callback, which the compiler does not follow; this check
    // narrows their types and stops a pair from being stored half filled.
    if (floor === undefined || other === undefined) throw new Error('the floor was not run');
    done.push({ app, floor, other });
  }
  const name = at('Inbox list', rate);
  // Goals apply at 4× only; at any other rate the same figures are reported without a verdict.
  const goals: ListGoals = rate === 4 ? { perFrame: 1.3, over25: 0.05, over50: 0.005 } : NO_GOALS;
  const first = done[0];
  return [
    ...listFigures(name, 'F2 paged', 'F2 in memory', done, INBOX_ROWS, goals),
    ...(first === undefined
      ? []
      : listRows(name, `FlashList, ${total} conversations in the view`, first.app.result, INBOX_ROWS)),
  ];
}

/**
 * Declared below its first use in the text, which works because the functions run only after the
 * module has been loaded.
 */
const NO_GOALS: ListGoals = { perFrame: null, over25: null, over50: null };

/**
 * Returns text instead of rows when the app showed no bubbles, so the caller must handle both.
 */
export async function measureChatList(
  browser: Browser,
  service: DemoService,
  f2: FloorSite,
  rate: number,
  pairs: number,
): Promise<Row[] | string> {
  const done: ListPair[] = [];
  let note = '';
  for (let i = 0; i < pairs; i++) {
    // Unlike the inbox, each pair starts from a reset service with a newly generated chat. Within
    // the pair both sides scroll that same conversation, so the token and the plan have to be made
    // anew here as well.
    service.admin.reset();
    const token = service.admin.issueToken(DEMO_EMAIL);
    const chat = service.admin.generateMessages(CHAT_MESSAGES);
    // Both ends of the id range are included, hence the added one: ids 1 to 2000 are 2000
    // messages.
    note = `${chat.last - chat.first + 1} generated messages`;
    const plan = (itemSelector: string): ScrollPlan => ({
      itemSelector,
      target: CHAT_MESSAGES,
      direction: 'older',
      stepPx: 240,
      timeoutMs: 240_000,
      idleMs: 15_000,
      // The oldest generated message ends the run: a row flung past before the list drew it
      // is still a row passed, and is counted apart.
      span: { first: chat.first, last: chat.last, far: chat.first },
    });
    // Only a failed wait for the first bubble becomes text; a chat that cannot be opened or a list
    // that does not scroll still throws. The page is closed in each case.
    const appRun = async (): Promise<ListRun | string> => {
      const app = await openApp(browser, service, '/', { token, cpuRate: rate });
      try {
        await openChatFromInbox(app, service, chat.conversationId);
        try {
          await app.page
            .locator(BUBBLE)
            .first()
            .waitFor({ timeout: 20_000 * rate });
        } catch {
          return 'the chat screen shows no message bubbles in this build';
        }
        return await timedScroll(app, plan(BUBBLE));
      } finally {
        await app.close();
      }
    };
    let floor: ListRun | undefined;
    // The floor opens the conversation straight from its address, while the app goes through the
    // inbox. Neither way in is timed, as the measuring starts once a first row is there.
    const app = await interleaved(i, appRun, async () => {
      const page = await openApp(
        browser,
        service,
        `/?view=chat&api=${encodeURIComponent(service.url)}&conversation=${chat.conversationId}`,
        { token, cpuRate: rate, origin: f2.url },
      );
      try {
        await page.page
          .locator(FLOOR_ROW)
          .first()
          .waitFor({ timeout: 20_000 * rate });
        floor = await timedScroll(page, plan(FLOOR_ROW));
      } finally {
        await page.close();
      }
    });
    // One run without bubbles ends the whole figure and drops the pairs already done.
    if (typeof app === 'string') return app;
    if (floor === undefined) throw new Error('the floor was not run');
    done.push({ app, floor });
  }
  const name = at('Chat list', rate);
  const first = done[0];
  // These pairs carry no second floor, so its name is empty and does not show. At 4× the time per
  // frame and the long tasks are judged, both at 1.3×, while the shares of slow frames are only
  // reported.
  return [
    ...listFigures(
      name,
      'F2 bottom-anchored',
      '',
      done,
      CHAT_MESSAGES,
      rate === 4 ? { ...NO_GOALS, perFrame: 1.3 } : NO_GOALS,
    ),
    longTaskFigure(name, 'F2 bottom-anchored', done, CHAT_MESSAGES, rate === 4 ? 1.3 : null),
    ...(first === undefined ? [] : listRows(name, note, first.app.result, CHAT_MESSAGES)),
  ];
}
