/*
 * Exercises the graph through its public entry: rebuild order, subscriptions, laziness, overrides,
 * disposal per key and the retry rules of async values. State changes start at a controller
 * reached by `.controller` and pass synchronously to watchers and listeners, so only disposal and
 * promises need waiting for. Tests that need a graph make their own container, so no value carries
 * over. The async group runs on Jest's fake clock, which makes long retry schedules exact and
 * instant.
 */
import { ApiException } from '../api';
import { FormatError } from '../errors';
import {
  Container,
  Controller,
  asyncProvider,
  controllerFamily,
  controllerProvider,
  loaded,
  provider,
  retryDelay,
  type AsyncValue,
} from './index';

/**
 * Opens the protected `setState` to the tests; each increment gives a different number, so the
 * identity check never swallows it.
 */
class Counter extends Controller<number> {
  constructor(start = 0) {
    super(start);
  }
  increment(): void {
    this.setState(this.state + 1);
  }
}

/**
 * Dropping a state provider takes two microtasks: its own check runs first and then queues the
 * check of its controller. This one is queued between them, and the awaiting test resumes after
 * the second.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('watch, read and listen', () => {
  it('rebuilds a watcher after the old value was cleaned up', () => {
    const counter = controllerProvider('counter', () => new Counter());
    const events: string[] = [];
    const label = provider('label', (ref) => {
      const n = ref.watch(counter);
      events.push(`build ${n}`);
      ref.onDispose(() => events.push(`clean ${n}`));
      return `n=${n}`;
    });
    const container = new Container();
    const seen: string[] = [];
    // `listen` builds the label but does not report that first value, so `seen` starts with the
    // rebuild.
    container.listen(label, (next) => seen.push(next));

    container.read(counter.controller).increment();

    expect(events).toEqual(['build 0', 'clean 0', 'build 1']);
    expect(seen).toEqual(['n=1']);
    expect(container.read(label)).toBe('n=1');
  });

  it('does not rebuild a provider that only read or listened', () => {
    const counter = controllerProvider('counter', () => new Counter());
    let builds = 0;
    const heard: number[] = [];
    const reader = provider('reader', (ref) => {
      builds += 1;
      ref.listen(counter, (next) => heard.push(next));
      // `ref.read` records no dependency, so the reader's own value stays 0 while `heard` follows
      // the counter.
      return ref.read(counter);
    });
    const container = new Container();
    expect(container.read(reader)).toBe(0);
    container.read(counter.controller).increment();
    container.read(counter.controller).increment();
    expect(builds).toBe(1);
    expect(heard).toEqual([1, 2]);
  });

  it('creates providers lazily, once', () => {
    let created = 0;
    const lazy = provider('lazy', () => ++created);
    const container = new Container();
    expect(created).toBe(0);
    container.read(lazy);
    container.read(lazy);
    expect(created).toBe(1);
  });

  it('uses overrides in place of the default build', () => {
    const required = provider<string>('required', () => {
      throw new Error('Override required in main()');
    });
    expect(() => new Container().read(required)).toThrow('Override required in main()');
    // The override replaces the build function when the node is made, so the throwing default
    // never runs.
    expect(new Container({ overrides: [required.overrideWithValue('given')] }).read(required)).toBe('given');
  });
});

describe('auto-dispose families', () => {
  const made: number[] = [];
  const disposed: number[] = [];
  class Chat extends Counter {
    constructor(readonly id: number) {
      super(id * 10);
      made.push(id);
      this.onDispose(() => disposed.push(id));
    }
  }
  const chat = controllerFamily('chat', (_ref, id: number) => new Chat(id), { autoDispose: true });

  beforeEach(() => {
    // Emptied in place, because `Chat` pushes to these same arrays.
    made.length = 0;
    disposed.length = 0;
  });

  it('keeps one instance per key while watched, drops it after the last watcher, re-creates on next use', async () => {
    const container = new Container();
    expect(chat(7)).toBe(chat(7));
    const stopA = container.listen(chat(7), () => undefined);
    // Must be a different function from the one above: the container keeps listeners in a Set, so
    // one function passed twice would count once and `stopA` would end both.
    const stopB = container.listen(chat(7), () => undefined);
    container.listen(chat(8), () => undefined);
    expect(container.read(chat(7))).toBe(70);
    expect(container.read(chat(8))).toBe(80);

    stopA();
    await flush();
    expect(disposed).toEqual([]);
    stopB();
    await flush();
    expect(disposed).toEqual([7]);

    container.listen(chat(7), () => undefined);
    // The second 7 is a new instance; 8 is still listened to and was never rebuilt.
    expect(made).toEqual([7, 8, 7]);
    expect(container.read(chat(7))).toBe(70);
  });
});

describe('async values', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries expected failures on the 200 ms doubling schedule, loading meanwhile', async () => {
    const attempts: number[] = [];
    let failuresLeft = 4;
    const value = asyncProvider('value', async () => {
      attempts.push(Date.now());
      if (failuresLeft-- > 0) throw new ApiException('down', 'network');
      return 'ok';
    });
    const container = new Container();
    const start = Date.now();
    const states: AsyncValue<string>['status'][] = [];
    container.listen(value, (next) => states.push(next.status));

    await jest.advanceTimersByTimeAsync(200 + 400 + 800 + 1600);

    // The delays add up: 200, then 200 + 400 = 600, 1400 and 3000. Four calls fail and the fifth
    // succeeds.
    expect(attempts.map((at) => at - start)).toEqual([0, 200, 600, 1400, 3000]);
    expect(container.read(value)).toEqual({ status: 'data', value: 'ok' });
    // A retry sets no state, so the listener hears nothing between the initial loading, which it
    // is not told of, and the data.
    expect(states).toEqual(['data']);
  });

  it('gives up after ten retries and does not retry programming errors', async () => {
    let calls = 0;
    const failing = asyncProvider('failing', async () => {
      calls += 1;
      throw new FormatError('unreadable');
    });
    const broken = asyncProvider('broken', async () => {
      throw new TypeError('bug');
    });
    const container = new Container();
    container.listen(failing, () => undefined);
    container.listen(broken, () => undefined);

    // Well past the whole schedule: 200 + 400 + 800 + 1600 + 3200 + 5 × 6400 = 38,200 ms.
    await jest.advanceTimersByTimeAsync(120_000);

    expect(calls).toBe(11);
    expect(container.read(failing).status).toBe('error');
    expect(container.read(broken).status).toBe('error');
  });

  it('fetches a value needed for one tap afresh each time, and gives its failure at once', async () => {
    // Functions rather than promises, so the rejection does not exist before its own call handles
    // it.
    const answers: (() => Promise<string>)[] = [
      () => Promise.resolve('first'),
      () => Promise.reject(new ApiException('down', 'network')),
      () => Promise.resolve('third'),
    ];
    let calls = 0;
    const replies = asyncProvider('replies', () => answers[calls++]?.() ?? Promise.reject(new TypeError('more')), {
      autoDispose: true,
      retry: false,
    });
    const container = new Container();
    await expect(loaded(container, replies)).resolves.toBe('first');
    // Lets the dispose check queued by the settled `loaded` run; a node still held would answer
    // with the first value without fetching.
    await jest.advanceTimersByTimeAsync(0);
    await expect(loaded(container, replies)).rejects.toBeInstanceOf(ApiException);
    await jest.advanceTimersByTimeAsync(0);
    await expect(loaded(container, replies)).resolves.toBe('third');
    // Long enough for a retry of the failed call to show up as a fourth call.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toBe(3);
    expect(container.exists(replies)).toBe(false);
  });

  it('caps the delay at 6.4 s', () => {
    // 200 × 2^5 is exactly 6400; from 6 on the cap applies.
    expect([0, 1, 2, 5, 6, 9].map(retryDelay)).toEqual([200, 400, 800, 6400, 6400, 6400]);
  });

  it('drops a late result of a build that was replaced', async () => {
    const counter = controllerProvider('counter', () => new Counter());
    const resolvers: ((value: string) => void)[] = [];
    const value = asyncProvider('value', (ref) => {
      // Watched synchronously during the build, so the increment below replaces the build and adds
      // a second resolver.
      const n = ref.watch(counter);
      return new Promise<string>((resolve) => resolvers.push(() => resolve(`for ${n}`)));
    });
    const container = new Container();
    container.listen(value, () => undefined);
    container.read(counter.controller).increment();
    // The newer build answers first and the dropped one last. `setSelf` ignores a build that is no
    // longer alive; otherwise the value would end as "for 0".
    resolvers[1]?.('');
    resolvers[0]?.('');
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(value)).toEqual({ status: 'data', value: 'for 1' });
  });
});
