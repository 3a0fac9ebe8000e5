// Medians, ratios and the printed table of a run.

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  if (sorted.length % 2 === 1) return upper;
  return ((sorted[middle - 1] ?? upper) + upper) / 2;
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

export type Verdict = 'met' | 'missed' | 'not measured' | 'n/a';

export interface Row {
  readonly figure: string;
  readonly measured: string;
  readonly baseline: string;
  readonly ratio: string;
  readonly goal: string;
  readonly verdict: Verdict;
  readonly note?: string;
}

export const fmtMs = (ms: number): string => (Number.isFinite(ms) ? `${ms.toFixed(ms < 10 ? 1 : 0)} ms` : '—');
export const fmtKb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
export const fmtMb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const fmtPct = (share: number): string => (Number.isFinite(share) ? `${(share * 100).toFixed(2)} %` : '—');
export const fmtRatio = (ratio: number): string => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—');

/** The median of per-pair ratios (app over floor), with their range and how many pairs gave one. */
export interface PairedRatio {
  readonly median: number;
  readonly low: number;
  readonly high: number;
  readonly runs: number;
}

export function pairedRatio(pairs: readonly (readonly [app: number, floor: number])[]): PairedRatio {
  const ratios = pairs.map(([app, floor]) => app / floor).filter((r) => Number.isFinite(r));
  return {
    median: median(ratios),
    low: ratios.length === 0 ? Number.NaN : Math.min(...ratios),
    high: ratios.length === 0 ? Number.NaN : Math.max(...ratios),
    runs: ratios.length,
  };
}

/** "1.47× [1.33–1.68], 7 pairs". */
export function fmtPaired(ratio: PairedRatio): string {
  if (ratio.runs === 0) return '—';
  return `${fmtRatio(ratio.median)} [${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)}], ${ratio.runs} pair${ratio.runs === 1 ? '' : 's'}`;
}

/** "12.6 ms [11.9–14.0]": the median of the runs and their range. */
export function fmtRange(values: readonly number[], format: (value: number) => string): string {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return '—';
  return `${format(median(finite))} [${format(Math.min(...finite))}–${format(Math.max(...finite))}]`;
}

/** "594/454/523": each run's value, "—" for one that gave none. */
export const fmtRuns = (values: readonly number[]): string =>
  values.map((v) => (Number.isFinite(v) ? v.toFixed(0) : '—')).join('/');

/** A row that could not be measured, with the reason in its note. */
export function unmeasured(figure: string, goal: string, reason: string): Row {
  return { figure, measured: '—', baseline: '—', ratio: '—', goal, verdict: 'not measured', note: reason };
}

/** Something a figure relies on (the service reached, replies typed), and whether it held. */
export interface Precondition {
  readonly held: boolean;
  /** What should have held, said as a fact: "replies were typed in the browser". */
  readonly what: string;
}

/**
 * The row with its verdict: "met" or "missed" only when every precondition held, else "not
 * measured" with the ones that did not hold at the front of its note.
 */
export function judged(row: Omit<Row, 'verdict'>, met: boolean, preconditions: readonly Precondition[]): Row {
  const failed = preconditions.filter((p) => !p.held).map((p) => p.what);
  if (failed.length === 0) return { ...row, verdict: met ? 'met' : 'missed' };
  const why = `not measured: it did not hold that ${failed.join('; nor that ')}`;
  return { ...row, verdict: 'not measured', note: row.note === undefined ? why : `${why}; ${row.note}` };
}

/** A figure with no goal of its own: "n/a" when its preconditions held, else "not measured". */
export function reported(row: Omit<Row, 'verdict'>, preconditions: readonly Precondition[]): Row {
  const out = judged(row, true, preconditions);
  return out.verdict === 'met' ? { ...out, verdict: 'n/a' } : out;
}

/** A figure against its goal, or only reported when it has none. */
export function judgedOrReported(
  row: Omit<Row, 'verdict'>,
  goal: number | null,
  met: (goal: number) => boolean,
  preconditions: readonly Precondition[],
): Row {
  return goal === null ? reported(row, preconditions) : judged(row, met(goal), preconditions);
}

/** Prints the rows as a Markdown table (pasteable into the results file), then the notes. */
export function printTable(title: string, rows: readonly Row[]): string {
  const header = ['Figure', 'Measured', 'Baseline', 'Ratio / diff', 'Goal', 'Verdict'];
  const cells = rows.map((r) => [r.figure, r.measured, r.baseline, r.ratio, r.goal, r.verdict]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (values: readonly string[]): string =>
    `| ${values.map((v, i) => v.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const out = [
    `## ${title}`,
    '',
    line(header),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...cells.map(line),
  ];
  const notes = rows.filter((r) => r.note !== undefined && r.note !== '');
  if (notes.length > 0) {
    out.push('');
    for (const r of notes) out.push(`- ${r.figure}: ${r.note ?? ''}`);
  }
  const text = out.join('\n');
  console.log(`\n${text}\n`);
  return text;
}

/**
 * Runs one figure and adds its rows to `rows`, with its time on the console; a figure that fails
 * or cannot be measured becomes one row saying why, so the rest of the run goes on.
 */
export function figureRunner(rows: Row[]) {
  return async (name: string, goal: string, figure: () => Promise<Row[] | string>): Promise<void> => {
    const t0 = Date.now();
    process.stdout.write(`${name}…`);
    try {
      const result = await figure();
      rows.push(...(typeof result === 'string' ? [unmeasured(name, goal, result)] : result));
    } catch (error) {
      rows.push(
        unmeasured(name, goal, `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`),
      );
    }
    console.log(` ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  };
}
