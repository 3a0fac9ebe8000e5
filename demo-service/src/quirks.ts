/*
 * Makes answers and websocket traffic deliberately odd, to exercise how a client copes with them.
 * `answer` rewrites a copy of a response body, and `junk` supplies a frame to send ahead of a real
 * one. Both do nothing until `configure` enables the mode, and both draw from one seeded
 * generator, so the oddities depend on the seed and on the order of calls.
 */
import { isObject } from './http/validate';
import { Prng } from './prng';
import type { ChannelFrame } from './realtime/pusher-server';

/** Answers whose records read ids by the lenient integer rule, so ids given as text stay legal. */
const LENIENT_PATHS = /^(conversations|members|quick-replies|templates|contacts|tags)(\/|$)/;

/**
 * The bad-input mode: odd but legal JSON in answers (ids and counts as text, explicit nulls,
 * unknown keys) and malformed websocket frames sent before real events. The real data and the
 * real frames are never lost.
 */
export class Quirks {
  enabled = false;
  /**
   * Chance of each single oddity, compared with a fresh draw every time, not a share of whole
   * answers.
   */
  rate = 0.25;
  private prng: Prng;

  constructor(seed: number) {
    this.prng = new Prng(seed);
  }

  /**
   * An omitted rate or seed leaves the current one in place; giving a seed restarts the sequence
   * of draws.
   */
  configure(options: { enabled: boolean; rate?: number; seed?: number }): void {
    this.enabled = options.enabled;
    if (options.rate !== undefined) this.rate = options.rate;
    if (options.seed !== undefined) this.prng = new Prng(options.seed);
  }

  private roll(): boolean {
    return this.prng.next() < this.rate;
  }

  /**
   * The path is matched without a leading slash: `tags` and `tags/5` are rewritten, `tagset` is
   * not.
   */
  answer(path: string, body: unknown): unknown {
    if (!this.enabled || !LENIENT_PATHS.test(path)) return body;
    return this.twist(body, 0);
  }

  /**
   * Builds new objects and arrays and leaves the input untouched, since the body may share objects
   * with live data. Below depth 6 values are passed through as they are.
   */
  private twist(value: unknown, depth: number): unknown {
    if (depth > 6) return value;
    if (Array.isArray(value)) return value.map((item) => this.twist(item, depth + 1));
    if (!isObject(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // The draw comes last, so it is spent on numeric ids and counts alone. An id of 7 becomes
      // "7"; a null one goes to the other branch.
      if (
        (key === 'id' || key === 'unread_count' || key === 'reply_to_id') &&
        typeof item === 'number' &&
        this.roll()
      ) {
        out[key] = String(item);
      } else {
        out[key] = this.twist(item, depth + 1);
      }
    }
    if (this.roll()) out.x_demo_extra = { nested: [1, 'two', null, { deep: true }], note: null };
    if ('priority' in out && this.roll()) out.priority = null;
    return out;
  }

  junk(frame: ChannelFrame): (string | Buffer)[] {
    if (!this.enabled || !this.roll()) return [];
    // Kept as functions so that just the picked frame is built.
    const kinds: (() => string | Buffer)[] = [
      () => 'this is not JSON {',
      () => '[1, 2, 3]',
      () => '"just a text"',
      () => Buffer.from([0xde, 0xad, 0xbe, 0xef]),
      () => JSON.stringify({ event: 42, channel: frame.channel, data: {} }),
      () => JSON.stringify({ event: frame.event, channel: frame.channel, data: '{broken json' }),
      () => JSON.stringify({ event: frame.event, data: JSON.stringify(frame.data) }),
      () => JSON.stringify({ event: 'pusher:unheard_of', data: {} }),
      () => JSON.stringify({ event: 'demo.noise', channel: frame.channel, data: JSON.stringify({ hello: 'world' }) }),
      () =>
        JSON.stringify({
          event: 'conversation.changed',
          channel: frame.channel,
          data: JSON.stringify({ id: 'not-a-number' }),
        }),
      () => JSON.stringify({ event: frame.event, channel: frame.channel, data: null }),
    ];
    return [this.prng.pick(kinds)()];
  }
}
