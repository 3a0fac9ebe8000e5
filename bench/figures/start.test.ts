import { startRows, type StartMarks, type StartPair } from './start';

/** A cold load whose first row entered at `row` ms, its splash at `splash` (NaN: never shown). */
function load(row: number, splash: number): StartMarks {
  return { splash, row, rowShown: row + 40, scripts: [], scriptsIn: 300, wire: 500_000, wireJs: 400_000 };
}

const pair = (row: number, splash: number, f2Row: number, f1Paint = 500): StartPair => ({
  app: load(row, splash),
  f2Row,
  f1Paint,
});

const rowNamed = (pairs: StartPair[], figure: string) =>
  startRows(4, pairs).find((r) => r.figure === `Start at 4× CPU: ${figure}`);

describe('the start against its floors', () => {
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
    for (const figure of ['first inbox row after the splash', 'scripts in → splash']) {
      const found = rowNamed(pairs, figure);
      expect(found?.goal).toBe('reported');
      expect(found?.verdict).toBe(verdict);
    }
    // The first row is judged against F2 whether or not the splash showed.
    expect(rowNamed(pairs, 'first inbox row')?.verdict).toBe('met');
  });
});
