/*
 * Checks the report rows of the start benchmark on made-up timings, with no browser or service
 * involved. Small builders make a cold load, a round of app and floors, and a device start, and
 * each table changes only the fields its case is about. The rounds go through the row builders,
 * and the tests find a row by its exact title and compare its ratio and verdict. Two tables go
 * lower, to the summing of long tasks and to the preconditions of the device start.
 */
import { longTasksBefore, type LongTaskSum } from '../support/long-tasks';
import { deviceStartPreconditions, deviceStartRows, type DeviceStart } from './device-start';
import { startRows, type StartMarks, type StartPair } from './start';

/** A cold load whose first row entered at `row` ms, its splash at `splash` (NaN: never shown). */
function load(row: number, splash: number, longTasks: LongTaskSum | null = { count: 2, totalMs: 300 }): StartMarks {
  return { splash, row, rowShown: row + 40, scripts: [], scriptsIn: 300, wire: 500_000, wireJs: 400_000, longTasks };
}

/**
 * `f2LongTasks` is left out, which `longTaskRow` reads as not timed, so a test of that row has to
 * add it.
 */
const pair = (row: number, splash: number, f2Row: number, f1Paint = 500): StartPair => ({
  app: load(row, splash),
  f2Row,
  f1Paint,
});

/**
 * The title must match to the letter, and the prefix carries the rate 4 passed to `startRows`. A
 * wrong one gives undefined, which then fails the `?.` expectations.
 */
const rowNamed = (pairs: StartPair[], figure: string) =>
  startRows(4, pairs).find((r) => r.figure === `Start at 4× CPU: ${figure}`);

describe('the start against its floors', () => {
  // The goal is 1.3×. Ratios 1.5 and 1.4 give a median of 1.45, a miss. In the last case the NaN
  // pair drops out of the ratio, leaving 1.20×, but one run for two pairs breaks the precondition,
  // so a ratio within the goal still gets no verdict.
  it.each<[string, StartPair[], string, string]>([
    [
      'near F2’s first row',
      [pair(1200, 900, 1000), pair(1300, 950, 1000), pair(1250, 900, 1000)],
      '1.25× [1.20–1.30], 3 pairs',
      'met',
    ],
    [
      'well past F2’s first row',
      [pair(1500, 900, 1000), pair(1400, 950, 1000)],
      '1.45× [1.40–1.50], 2 pairs',
      'missed',
    ],
    [
      'a load whose floor row never came',
      [pair(1200, 900, 1000), pair(1200, 900, Number.NaN)],
      '1.20× [1.20–1.20], 1 pair',
      'not measured',
    ],
  ])('%s', (_case, pairs, ratio, verdict) => {
    const first = rowNamed(pairs, 'first inbox row');
    expect(first?.ratio).toBe(ratio);
    expect(first?.baseline).toMatch(/^F2 first row /);
    expect(first?.verdict).toBe(verdict);
  });

  it.each<[string, StartPair[], string]>([
    ['shown in every load', [pair(1200, 900, 1000), pair(1200, 1000, 1000)], 'n/a'],
    ['never shown in one load', [pair(1200, 900, 1000), pair(1200, Number.NaN, 1000)], 'not measured'],
  ])('the splash figure is reported: %s', (_case, pairs, verdict) => {
    // Both rows rest on the same precondition, so a single load without a splash withholds both.
    for (const figure of ['first inbox row after the splash', 'scripts in → splash']) {
      const found = rowNamed(pairs, figure);
      expect(found?.goal).toBe('reported');
      expect(found?.verdict).toBe(verdict);
    }
    // The first row is judged against F2 whether or not the splash showed.
    expect(rowNamed(pairs, 'first inbox row')?.verdict).toBe('met');
  });
});

describe('long tasks before the first row', () => {
  // Only the part of a task before the row counts: one from 900 to 1200 ms adds 100 ms when the
  // row enters at 1000. The bound is strict, so a task starting at 1000 adds nothing.
  it.each<[string, { start: number; duration: number }[], number, LongTaskSum]>([
    ['none', [], 1000, { count: 0, totalMs: 0 }],
    [
      'two before the row, one after it',
      [
        { start: 10, duration: 120 },
        { start: 400, duration: 60 },
        { start: 1200, duration: 500 },
      ],
      1000,
      { count: 2, totalMs: 180 },
    ],
    ['one running across the row counts up to it', [{ start: 900, duration: 300 }], 1000, { count: 1, totalMs: 100 }],
    ['one beginning at the row does not count', [{ start: 1000, duration: 80 }], 1000, { count: 0, totalMs: 0 }],
    [
      'a row that never came: nothing is before it',
      [{ start: 10, duration: 80 }],
      Number.NaN,
      { count: 0, totalMs: 0 },
    ],
  ])('%s', (_case, tasks, until, sum) => {
    expect(longTasksBefore(tasks, until)).toEqual(sum);
  });

  it('sets the app’s against F2’s in each pair, and is not measured where a load was not timed', () => {
    const timed = (app: number, floor: number): StartPair => ({
      ...pair(1200, 900, 1000),
      app: load(1200, 900, { count: 3, totalMs: app }),
      f2LongTasks: { count: 1, totalMs: floor },
    });
    // The ratio is the median of each pair's own ratio (3, 2 and 3, so 3.00×), not the ratio of
    // the two medians, which would be 600 / 250 = 2.4×.
    const found = rowNamed([timed(600, 200), timed(500, 250), timed(900, 300)], 'long tasks before the first row');
    expect(found).toMatchObject({
      measured: '600 ms [500 ms–900 ms]',
      baseline: 'F2 250 ms [200 ms–300 ms]',
      ratio: '3.00× [2.00–3.00], 3 pairs',
      verdict: 'n/a',
    });
    // A null sum becomes NaN in `taskMs`, and one such load on either side is enough to leave the
    // row unmeasured.
    const untimed = rowNamed(
      [timed(600, 200), { ...timed(500, 250), f2LongTasks: null }],
      'long tasks before the first row',
    );
    expect(untimed?.verdict).toBe('not measured');
  });
});

/**
 * The defaults meet every precondition, and `changes` is spread last so that a case can break just
 * one.
 */
const device = (changes: Partial<DeviceStart> = {}): DeviceStart => ({
  failed: null,
  filled: true,
  listHeld: true,
  row: 520,
  splash: 500,
  updating: true,
  chatHeld: true,
  chatMs: 30,
  ...changes,
});

describe('the start from the device', () => {
  // The last column holds a fragment of each precondition expected to fail, in the order they are
  // returned. An undefined entry is a round with no device start.
  it.each<[string, (DeviceStart | undefined)[], string[]]>([
    ['every round from a filled store with the service held', [device(), device()], []],
    ['a round that did not run', [device(), undefined], ['ran in every round']],
    ['a run whose first load left nothing in the store', [device({ filled: false })], ['left the inbox and the chat']],
    ['rows that came with the service answering', [device({ listHeld: false })], ['got no answer']],
    ['rows without "Updating…"', [device({ updating: false })], ['"Updating…"']],
    ['a run that failed', [device({ failed: 'page crashed' })], ['page crashed']],
  ])('%s', (_case, devices, unheld) => {
    const failed = deviceStartPreconditions(devices).filter((p) => !p.held);
    // Without the length check the first case would assert nothing, since its list is empty.
    expect(failed).toHaveLength(unheld.length);
    unheld.forEach((text, i) => expect(failed[i]?.what).toContain(text));
  });

  const round = (d: DeviceStart | undefined, f1Paint = 500): StartPair => ({
    ...pair(1200, 900, 1000, f1Paint),
    ...(d === undefined ? {} : { device: d }),
  });
  const named = (rate: number, rounds: StartPair[], figure: string) =>
    deviceStartRows(rate, rounds).find((r) => r.figure === figure);

  // Against the default F1 paint of 500 ms, rows at 510 and 520 give 1.02 and 1.04, median 1.03×,
  // inside the 1.05× goal. The last case is inside it too, but `listHeld: false` withholds the
  // verdict.
  it.each<[string, StartPair[], string, string]>([
    [
      'at the splash’s floor',
      [round(device({ row: 510 })), round(device({ row: 520 }))],
      '1.03× [1.02–1.04], 2 pairs',
      'met',
    ],
    [
      'well after it',
      [round(device({ row: 800 })), round(device({ row: 700 }))],
      '1.50× [1.40–1.60], 2 pairs',
      'missed',
    ],
    [
      'rows from the service, not the store',
      [round(device({ listHeld: false, row: 510 }))],
      '1.02× [1.02–1.02], 1 pair',
      'not measured',
    ],
  ])('the first stored row against F1’s first paint: %s', (_case, rounds, ratio, verdict) => {
    const found = named(4, rounds, 'Start from the device at 4× CPU: first stored row');
    expect(found).toMatchObject({ ratio, verdict, goal: '≤ 1.05×' });
    expect(found?.baseline).toMatch(/^F1 first paint /);
    // Beside it, the network start of the same rounds.
    expect(
      named(4, rounds, 'Start from the device at 4× CPU: first stored row against the network start')?.baseline,
    ).toMatch(/^network first row 1200 ms/);
  });

  // A verdict on speed is given only at 1×; the 4× case stays "n/a" at 120 ms. A quick 30 ms does
  // not count when `chatHeld` is false.
  it.each<[string, number, DeviceStart[], string]>([
    ['shown within 50 ms at 1×', 1, [device({ chatMs: 30 }), device({ chatMs: 45 })], 'met'],
    ['shown after 80 ms at 1×', 1, [device({ chatMs: 80 }), device({ chatMs: 90 })], 'missed'],
    ['reported at 4×', 4, [device({ chatMs: 120 })], 'n/a'],
    ['a chat the service answered', 1, [device({ chatHeld: false, chatMs: 30 })], 'not measured'],
    ['no stored bubble', 1, [device({ chatMs: Number.NaN })], 'not measured'],
  ])('the stored chat: %s', (_case, rate, devices, verdict) => {
    const found = named(
      rate,
      devices.map((d) => round(d)),
      `Stored chat at ${rate}× CPU: first stored bubble`,
    );
    expect(found?.verdict).toBe(verdict);
  });
});
