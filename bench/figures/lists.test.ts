/*
 * Feeds hand-made scroll results to the figure builders of the lists and checks the rows they
 * return, with no browser or service. Small helpers build a scroll, then a run that adds busy time
 * and long tasks, and the cases vary one side at a time. Each table expects a verdict along with
 * the printed ratio or note, so a change of wording there breaks tests as surely as a change of
 * arithmetic. A scroll that fell short must come out as "not measured", even when its numbers look
 * good.
 */
import type { LongTask } from '../support/long-tasks';
import type { ScrollResult } from '../support/scroll';
import { listFigures, listRows, longTaskFigure, type ListRun } from './lists';

/** A scroll of the chat: 100 frames of `frameMs`, the mounted rows steady. */
function run(seen: number, reachedFar: boolean, undrawn: number[], frameMs = 20): ScrollResult {
  // The samples sit at 400 and at `seen`: for a target of 2000 those are the fifth of the way and,
  // when the scroll got there, the end that listRows compares.
  return {
    found: true,
    movingFrames: Array.from({ length: 100 }, () => frameMs),
    seen,
    samples: [
      [400, 29, 1000],
      [seen, 29, 1000],
    ],
    elapsedMs: 18_000,
    inverted: false,
    reachedFar,
    undrawn,
  };
}

// The second case is the subtle one: 1998 drawn plus 3 undrawn makes 2001, which passes 2000 only
// because the far end was reached.
describe('the chat figure counts the messages the scroll passed', () => {
  it.each<[string, ScrollResult, string, RegExp]>([
    ['every message drawn on the way', run(2000, false, []), 'met', /2000 rows passed/],
    [
      'the oldest reached, three flung past before the list drew them',
      run(1998, true, [2221, 2222, 2223]),
      'met',
      /2001 rows passed in 18\.0 s; 3 scrolled past without being drawn \(2221, 2222, 2223\)$/,
    ],
    [
      'stopped halfway, the oldest never reached',
      run(1000, false, []),
      'not measured',
      /did not hold that the scroll passed 2000 rows \(it stopped at 1000\)/,
    ],
  ])('%s', (_case, result, verdict, note) => {
    const [mounted] = listRows('Chat list at 1× CPU', '2000 generated messages', result, 2000);
    expect(mounted?.verdict).toBe(verdict);
    expect(mounted?.note).toMatch(note);
  });
});

/** A scroll whose frames took `frames` ms each in turn, with `busyMs` of main-thread work in all. */
function scroll(frames: number[], busyMs: number, seen = 5000, longTasks: LongTask[] | null = []): ListRun {
  // By default the scroll reaches 5000, the target the floor cases use, and its long tasks were
  // timed but there were none; null instead means they were not timed.
  return { result: { ...run(seen, false, []), movingFrames: frames }, busyMs, longTasks };
}

const steady = (ms: number, count = 100): number[] => Array.from({ length: count }, () => ms);
const goals = { perFrame: 1.3, over25: 0.05, over50: 0.005 };

// With 100 frames a run, 1000 ms of work is 10 ms a frame and 900 ms is 9, hence 1.11×. In the
// second case 34 of 100 frames exceed 25 ms and 1 exceeds 50, above the goals of 5 % and 0.5 %.
describe('a list against its floor', () => {
  it.each<[string, ListRun, ListRun, string[], RegExp]>([
    [
      'as light as the floor',
      scroll(steady(17), 1000),
      scroll(steady(17), 900),
      ['met', 'met', 'met'],
      /^1\.11× \[1\.11–1\.11\], 1 pair$/,
    ],
    [
      'twice the floor’s work, a third of its frames over 25 ms and one over 50',
      scroll([...steady(17, 66), ...steady(30, 33), 60], 2000),
      scroll(steady(17), 1000),
      ['missed', 'missed', 'missed'],
      /^2\.00×/,
    ],
    [
      'an app scroll that stopped short',
      scroll(steady(17), 1000, 1200),
      scroll(steady(17), 1000),
      ['not measured', 'not measured', 'not measured'],
      /^1\.00×/,
    ],
    [
      'a floor scroll that stopped short',
      scroll(steady(17), 1000),
      scroll(steady(17), 1000, 300),
      ['not measured', 'not measured', 'not measured'],
      /^1\.00×/,
    ],
  ])('%s', (_case, app, floor, verdicts, ratio) => {
    const rows = listFigures('Inbox list at 4× CPU', 'F2 paged', 'F2 in memory', [{ app, floor }], 5000, goals);
    expect(rows.map((r) => r.figure)).toEqual([
      'Inbox list at 4× CPU: main-thread time per frame',
      'Inbox list at 4× CPU: frames over 25 ms',
      'Inbox list at 4× CPU: frames over 50 ms',
    ]);
    expect(rows.map((r) => r.verdict)).toEqual(verdicts);
    expect(rows[0]?.ratio).toMatch(ratio);
    expect(rows[0]?.baseline).toMatch(/^F2 paged /);
  });

  // The ratio is the median of the pairs' own ratios, 2.00, 3.00 and 2.00, and not the ratio of
  // the two medians, which would be 24 / 10 = 2.40.
  it('shows each side’s median and range and the pairs’ ratio', () => {
    const rows = listFigures(
      'Inbox list at 4× CPU',
      'F2 paged',
      'F2 in memory',
      [
        { app: scroll(steady(20), 2000), floor: scroll(steady(17), 1000) },
        { app: scroll(steady(20), 3000), floor: scroll(steady(17), 1000) },
        { app: scroll(steady(20), 2400), floor: scroll(steady(17), 1200) },
      ],
      5000,
      goals,
    );
    expect(rows[0]).toMatchObject({
      measured: '24.0 ms [20.0 ms–30.0 ms]',
      baseline: 'F2 paged 10.0 ms [10.0 ms–12.0 ms]',
      ratio: '2.00× [2.00–3.00], 3 pairs',
    });
    // No frame of 17 ms is over 25 ms, so the floor's share is zero in each pair and no ratio can
    // be formed.
    expect(rows[1]).toMatchObject({ measured: '0.00 % [0.00 %–0.00 %]', ratio: '— (the floor had none), 3 pairs' });
  });
});

describe('the long tasks of a scroll against the floor’s', () => {
  const tasks = (...durations: number[]): LongTask[] => durations.map((duration, i) => ({ start: i * 1000, duration }));
  const chat = (longTasks: LongTask[] | null, seen = 2000): ListRun => scroll(steady(17), 1000, seen, longTasks);

  // With a goal of 1.3×, 130 ms against 120 is met and 360 against 120 is missed. A floor of zero
  // allows the app zero only, so the third case is met and the fourth missed, though both print
  // the same ratio text.
  it.each<[string, ListRun, ListRun, string, string]>([
    ['as few as the floor’s', chat(tasks(60, 70)), chat(tasks(60, 60)), '1.08× [1.08–1.08], 1 pair', 'met'],
    ['three times the floor’s', chat(tasks(100, 120, 140)), chat(tasks(60, 60)), '3.00× [3.00–3.00], 1 pair', 'missed'],
    ['none in either', chat([]), chat([]), '— (the floor had none), 1 pair', 'met'],
    ['some where the floor had none', chat(tasks(80)), chat([]), '— (the floor had none), 1 pair', 'missed'],
    ['a scroll that stopped short', chat(tasks(60), 900), chat(tasks(60)), '1.00× [1.00–1.00], 1 pair', 'not measured'],
    ['a browser that did not time them', chat(null), chat(tasks(60)), '—', 'not measured'],
  ])('%s', (_case, app, floor, ratio, verdict) => {
    const found = longTaskFigure('Chat list at 4× CPU', 'F2 bottom-anchored', [{ app, floor }], 2000, 1.3);
    expect(found).toMatchObject({ figure: 'Chat list at 4× CPU: long tasks per scroll', ratio, verdict });
  });

  it('is only reported where it has no goal', () => {
    // 400 ms against 60 would miss a goal of 1.3×, so the "n/a" verdict shows that a null goal
    // turns judging off.
    const found = longTaskFigure(
      'Chat list at 1× CPU',
      'F2 bottom-anchored',
      [{ app: chat(tasks(400)), floor: chat(tasks(60)) }],
      2000,
      null,
    );
    expect(found).toMatchObject({ goal: 'reported', verdict: 'n/a', measured: '400 ms [400 ms–400 ms]' });
  });
});
