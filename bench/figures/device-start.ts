// The start from the device: a stored session and a filled store, the service's conversations held
// back, so only the store can show the first rows and the opened chat.
import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { BUBBLE, cdp, openApp, ROW, sleep, until } from '../support/harness';
import { chatMarkScript, markScript, numberIn, SPLASH, storedCopyScript } from '../support/start-marks';
import {
  fmtMs,
  fmtPaired,
  fmtRange,
  fmtRuns,
  judgedOrReported,
  median,
  pairedRatio,
  reported,
  type Precondition,
  type Row,
} from '../support/stats';

export const DEVICE_START_GOAL = 1.05;
export const STORED_CHAT_GOAL_MS = 50;

/** One start from the device, after a first load that filled its store. */
export interface DeviceStart {
  /** Why it could not be run; null when it ran. */
  readonly failed: string | null;
  /** The first load left the inbox's first page and the opened chat in the store. */
  readonly filled: boolean;
  /** The second load asked the service for its conversations and got no answer. */
  readonly listHeld: boolean;
  /** When the first stored row and the splash entered the page, from the navigation. */
  readonly row: number;
  readonly splash: number;
  /** "Updating…" showed over the stored rows. */
  readonly updating: boolean;
  /** The chat asked the service for its messages and got no answer. */
  readonly chatHeld: boolean;
  /** From the click on the chat's row to its first stored bubble entering the page. */
  readonly chatMs: number;
}

/** The round a device start ran in: the network start and the floors beside it. */
export interface DeviceRound {
  readonly app: { readonly row: number };
  readonly f2Row: number;
  readonly f1Paint: number;
  readonly device?: DeviceStart;
}

const notRun = (failed: string): DeviceStart => ({
  failed,
  filled: false,
  listHeld: false,
  row: Number.NaN,
  splash: Number.NaN,
  updating: false,
  chatHeld: false,
  chatMs: Number.NaN,
});

const UPDATING = 'Updating…';

/**
 * As an agent does it: the inbox loaded and a chat opened once, then the page closed and the app
 * loaded again in the same browser context (so its IndexedDB is kept), with every conversation
 * request the service gets held unanswered. The chat's row is clicked a second after the first
 * stored row, as a person would.
 */
export async function measureDeviceStart(
  browser: Browser,
  service: DemoService,
  token: string,
  rate: number,
): Promise<DeviceStart> {
  service.admin.clearFaults();
  const app = await openApp(browser, service, '/', {
    token,
    initScripts: [markScript(ROW, SPLASH), chatMarkScript(BUBBLE)],
    navigate: false,
  });
  try {
    const first = app.page;
    await first.goto(`${service.url}/`);
    await first.locator(ROW).first().waitFor({ timeout: 30_000 });
    const testId = (await first.locator(ROW).first().getAttribute('data-testid')) ?? '';
    const chatId = Number(testId.replace(/^conversation-/, ''));
    if (!Number.isInteger(chatId)) return notRun(`the first row has no conversation id (${testId})`);
    await first.locator(`[data-testid="${testId}"]`).click();
    await first.waitForURL(new RegExp(`/chat/${chatId}`), { timeout: 10_000 });
    await first.locator(BUBBLE).first().waitFor({ timeout: 20_000 });
    const stored = async (): Promise<boolean> => {
      const found: unknown = await first.evaluate(storedCopyScript(chatId));
      return numberIn(found, 'inbox') > 0 && numberIn(found, 'chat') > 0;
    };
    const filled = await until(stored, 10_000, 200);
    await first.close();

    const chatRule = service.admin.addFault({
      method: 'GET',
      path: `conversations/${chatId}/messages`,
      action: 'hang',
    });
    const listRule = service.admin.addFault({ method: 'GET', path: 'conversations/**', action: 'hang' });
    const applied = (id: number): number => service.admin.faults().find((f) => f.id === id)?.applied ?? 0;
    const page = await app.context.newPage();
    if (rate !== 1) await (await cdp(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${service.url}/`);
    await page
      .locator(ROW)
      .first()
      .waitFor({ timeout: 30_000 * rate });
    await page.waitForFunction('window.__benchMarks.rowShown !== undefined', undefined, { timeout: 10_000 * rate });
    const marks: unknown = await page.evaluate('window.__benchMarks');
    const updating = await page
      .getByText(UPDATING, { exact: true })
      .waitFor({ timeout: 2_000 * rate })
      .then(
        () => true,
        () => false,
      );
    const listHeld = applied(listRule.id) > 0;
    await sleep(1_000);
    const chatAsked = applied(chatRule.id);
    await page.locator(`[data-testid="conversation-${chatId}"]`).first().click();
    const bubble = await page
      .locator(BUBBLE)
      .first()
      .waitFor({ state: 'attached', timeout: 10_000 * rate })
      .then(
        () => true,
        () => false,
      );
    const chat: unknown = await page.evaluate('window.__benchChat');
    return {
      failed: null,
      filled,
      listHeld,
      row: numberIn(marks, 'row'),
      splash: numberIn(marks, 'splash'),
      updating,
      chatHeld: applied(chatRule.id) > chatAsked,
      chatMs: bubble ? numberIn(chat, 'bubble') - numberIn(chat, 'clicked') : Number.NaN,
    };
  } catch (error) {
    return notRun(error instanceof Error ? (error.message.split('\n')[0] ?? 'failed') : String(error));
  } finally {
    await app.close();
    service.admin.clearFaults();
  }
}

/**
 * What must hold for the first rows to have come from the store: each round ran, its first load
 * filled the store, its second asked for the conversations and got no answer, and drew its rows
 * under "Updating…".
 */
export function deviceStartPreconditions(devices: readonly (DeviceStart | undefined)[]): Precondition[] {
  const ran = devices.filter((d): d is DeviceStart => d !== undefined && d.failed === null);
  const failures = devices.flatMap((d) => (d === undefined || d.failed === null ? [] : [d.failed]));
  const unran = devices.length - ran.length;
  // What a round that did not run missed is said once, by the first.
  const missed = (check: (device: DeviceStart) => boolean): string => {
    const count = ran.filter((d) => !check(d)).length;
    return count === 0 ? '' : `${count} of ${ran.length}`;
  };
  const holds = (check: (device: DeviceStart) => boolean, what: string): Precondition => {
    const count = missed(check);
    return { held: count === '', what: `${what} (it did not in ${count})` };
  };
  return [
    {
      held: devices.length > 0 && unran === 0,
      what: `the device start ran in every round (it did not in ${unran} of ${devices.length}${failures.length > 0 ? `: ${failures[0]}` : ''})`,
    },
    holds((d) => d.filled, 'the first load left the inbox and the chat in the store'),
    holds((d) => d.listHeld, 'the second load asked for its conversations and got no answer'),
    holds((d) => Number.isFinite(d.row) && d.updating, `the stored rows showed under "${UPDATING}"`),
  ];
}

/**
 * The start from the device beside the network start of the same rounds: its first stored row
 * against F1's first paint (the floor of any first frame, the splash's), judged; against the app's
 * own splash in that load, F2's first row and the network start, reported. The stored chat's first
 * bubble is judged at 1× and reported at 4×.
 */
export function deviceStartRows(rate: number, rounds: readonly DeviceRound[]): Row[] {
  const devices = rounds.map((r) => r.device);
  const preconditions = deviceStartPreconditions(devices);
  const value = (read: (device: DeviceStart) => number): number[] =>
    devices.map((d) => (d === undefined ? Number.NaN : read(d)));
  const rows = value((d) => d.row);
  const name = (what: string): string => `Start from the device at ${rate}× CPU: ${what}`;
  const against = (floor: readonly number[]) => pairedRatio(rows.map((row, i) => [row, floor[i] ?? Number.NaN]));
  const f1 = rounds.map((r) => r.f1Paint);
  const f2 = rounds.map((r) => r.f2Row);
  const network = rounds.map((r) => r.app.row);
  const splash = value((d) => d.splash);
  const toF1 = against(f1);
  const method =
    'a stored session and a store filled by one load of the inbox and one opened chat, then a new load in the same browser context with every GET of conversations held unanswered by the service';
  const result: Row[] = [
    judgedOrReported(
      {
        figure: name('first stored row'),
        measured: fmtRange(rows, fmtMs),
        baseline: `F1 first paint ${fmtRange(f1, fmtMs)}`,
        ratio: fmtPaired(toF1),
        goal: `≤ ${DEVICE_START_GOAL}×`,
        note: `${method}; F1's first paint stands for the splash's floor; runs ${fmtRuns(rows)} ms, F1 ${fmtRuns(f1)} ms`,
      },
      DEVICE_START_GOAL,
      (goal) => toF1.median <= goal,
      preconditions,
    ),
  ];
  for (const [what, baseline, floor] of [
    ['against the splash', 'splash', splash],
    ['against F2', 'F2 first row', f2],
    ['against the network start', 'network first row', network],
  ] as const) {
    result.push(
      reported(
        {
          figure: name(`first stored row ${what}`),
          measured: fmtRange(rows, fmtMs),
          baseline: `${baseline} ${fmtRange(floor, fmtMs)}`,
          ratio: fmtPaired(against(floor)),
          goal: 'reported',
          note: `runs ${fmtRuns(floor)} ms${what === 'against the splash' ? ", the app's own splash in the same load" : ', in the same rounds'}`,
        },
        preconditions,
      ),
    );
  }
  const chat = value((d) => d.chatMs);
  const unheld = devices.filter((d) => d !== undefined && d.failed === null && !d.chatHeld).length;
  const unshown = chat.filter((ms) => !Number.isFinite(ms)).length;
  result.push(
    judgedOrReported(
      {
        figure: `Stored chat at ${rate}× CPU: first stored bubble`,
        measured: fmtRange(chat, fmtMs),
        baseline: '—',
        ratio: '—',
        goal: rate === 1 ? `≤ ${STORED_CHAT_GOAL_MS} ms` : 'reported',
        note: `from the click on the chat's stored row (the event's time) to its first bubble entering the page, in the device start's second load, the chat's messages held unanswered; runs ${fmtRuns(chat)} ms`,
      },
      rate === 1 ? STORED_CHAT_GOAL_MS : null,
      (goal) => median(chat) <= goal,
      [
        ...preconditions,
        {
          held: unheld === 0,
          what: `the chat asked for its messages and got no answer (it did not in ${unheld} of ${devices.length})`,
        },
        { held: unshown === 0, what: `a stored bubble showed (it did not in ${unshown} of ${devices.length})` },
      ],
    ),
  );
  return result;
}
