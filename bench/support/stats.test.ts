/*
 * Checks how `judged` picks a verdict and builds its note, and how that verdict reads in the
 * printed table. The cases share one row and two preconditions that hold; a case that needs a
 * failed one spreads it into a copy, so the shared objects stay as they are.
 */
import { judged, printTable, type Precondition } from './stats';

const row = {
  figure: 'Faults: sends delivered',
  measured: '500 of 500',
  baseline: '—',
  ratio: '—',
  goal: '500 of 500',
};
const typed: Precondition = { held: true, what: '20 replies were typed in the browser' };
const reached: Precondition = { held: true, what: 'the typed replies reached this service' };

describe('a figure’s verdict', () => {
  // A precondition that failed outranks `met`: the same "not measured" comes out whether the goal
  // was reached or missed.
  it.each<[string, boolean, Precondition[], string]>([
    ['met with every precondition held', true, [typed, reached], 'met'],
    ['missed with every precondition held', false, [typed, reached], 'missed'],
    ['a goal reached while nothing was typed', true, [{ ...typed, held: false }, reached], 'not measured'],
    ['a goal reached against another service', true, [typed, { ...reached, held: false }], 'not measured'],
    ['a goal missed while nothing was typed', false, [{ ...typed, held: false }, reached], 'not measured'],
  ])('%s', (_case, met, preconditions, verdict) => {
    expect(judged(row, met, preconditions).verdict).toBe(verdict);
  });

  it('names each precondition that did not hold ahead of the figure’s own note', () => {
    const judgedRow = judged({ ...row, note: '98 console errors' }, true, [
      { ...typed, held: false },
      { ...reached, held: false },
    ]);
    expect(judgedRow.note).toBe(
      'not measured: it did not hold that 20 replies were typed in the browser; nor that the typed replies reached this service; 98 console errors',
    );
  });

  it('prints "not measured" in the table, never "met"', () => {
    // `printTable` both logs and returns its text, so the log is silenced and the returned string
    // is examined.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const table = printTable('npm run soak', [judged(row, true, [{ ...reached, held: false }])]);
    log.mockRestore();
    const line = table.split('\n').find((l) => l.startsWith('| Faults: sends delivered'));
    // The verdict is the last column and this cell is its widest, so no padding stands before the
    // closing bar.
    expect(line).toMatch(/\| not measured \|$/);
  });
});
