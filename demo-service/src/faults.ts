import { invalid } from './http/errors';
import { BodyReader } from './http/validate';
import { Prng } from './prng';

/** "cut": handled, then the answer's status and headers go out and its body breaks off halfway. */
export type FaultAction = 'latency' | 'error' | 'drop' | 'hang' | 'cut';
export const FAULT_ACTIONS: readonly FaultAction[] = ['latency', 'error', 'drop', 'hang', 'cut'];

export interface FaultRule {
  /** "GET", "POST", … or "*" for any. */
  method: string;
  /** Below /api/v1/: segments, "*" for one segment, "**" for any number ("conversations/*\/messages"). */
  path: string;
  action: FaultAction;
  /** For "error": the status to answer, 500 by default. */
  status: number;
  /** For "error": a Retry-After header of this many seconds, when given. */
  retryAfter: number | null;
  /** For "latency": the delay. */
  ms: number;
  /** For "drop" and "hang": handle the request first, then lose the answer. */
  after: boolean;
  probability: number;
  /** How many more times it applies; null for always. */
  remaining: number | null;
}

export interface Fault extends FaultRule {
  id: number;
  applied: number;
}

export interface FaultDraw {
  latencyMs: number;
  terminal: Fault | null;
}

function segmentsMatch(pattern: readonly string[], path: readonly string[]): boolean {
  const [head, ...rest] = pattern;
  if (head === undefined) return path.length === 0;
  if (head === '**') {
    for (let skip = 0; skip <= path.length; skip++) if (segmentsMatch(rest, path.slice(skip))) return true;
    return false;
  }
  const [first, ...others] = path;
  if (first === undefined) return false;
  if (head !== '*' && !head.startsWith(':') && head !== first) return false;
  return segmentsMatch(rest, others);
}

export function pathMatches(pattern: string, path: string): boolean {
  const clean = (text: string): string[] =>
    text
      .replace(/^\/?(api\/v1\/)?/, '')
      .split('/')
      .filter((part) => part !== '');
  return segmentsMatch(clean(pattern), clean(path));
}

/** The fault switches of the admin API: per endpoint, with a probability or a count. */
export class Faults {
  private rules: Fault[] = [];
  private nextId = 1;
  private prng: Prng;

  constructor(seed: number) {
    this.prng = new Prng(seed);
  }

  /** Reads a rule from outside input; a bad one is refused whole. */
  static read(input: unknown): FaultRule {
    const body = BodyReader.of(input).only([
      'method',
      'path',
      'action',
      'status',
      'ms',
      'after',
      'probability',
      'count',
      'retry_after',
    ]);
    const method = body.text('method', { max: 10 })?.toUpperCase() ?? '*';
    const path = body.text('path', { required: true, max: 300 });
    const action = body.oneOf('action', FAULT_ACTIONS, { required: true });
    const status = body.int('status', { min: 400 }) ?? 500;
    if (status > 599) body.fail('status', 'The status must be between 400 and 599.');
    const ms = body.int('ms', { min: 0 }) ?? 0;
    if (ms > 120_000) body.fail('ms', 'The delay may be at most 120000 ms.');
    if (action === 'latency' && ms === 0) body.fail('ms', 'A latency fault needs "ms".');
    const after = body.bool('after') ?? false;
    const probability = body.number('probability', { min: 0, max: 1 }) ?? 1;
    const count = body.int('count', { min: 1 });
    const retryAfter = body.int('retry_after', { min: 0 }) ?? null;
    if (retryAfter !== null && retryAfter > 3600) body.fail('retry_after', 'Retry-After may be at most 3600 seconds.');
    body.check();
    if (path === undefined || action === undefined) throw invalid({ path: ['The fault could not be read.'] });
    return { method, path, action, status, retryAfter, ms, after, probability, remaining: count ?? null };
  }

  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, id: this.nextId++, applied: 0 };
    this.rules.push(fault);
    return fault;
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): Fault[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** Rolls every rule that matches: latencies add up, the first failure wins. */
  draw(method: string, path: string): FaultDraw {
    let latencyMs = 0;
    let terminal: Fault | null = null;
    for (const rule of [...this.rules]) {
      if (terminal) break;
      if (rule.method !== '*' && rule.method !== method) continue;
      if (!pathMatches(rule.path, path)) continue;
      if (rule.probability < 1 && !(this.prng.next() < rule.probability)) continue;
      rule.applied++;
      if (rule.remaining !== null) {
        rule.remaining--;
        if (rule.remaining <= 0) this.remove(rule.id);
      }
      if (rule.action === 'latency') latencyMs += rule.ms;
      else terminal = rule;
    }
    return { latencyMs, terminal };
  }
}
