// A chat under a burst of live events and pending sends, with 10,000 loaded messages and with
// none. Run with `npm run bench:domain`; prints the figures, asserts nothing.
import { performance } from 'node:perf_hooks';

import { RealtimeClient } from '@/core/realtime';
import { FakeSocketFactory } from '@/core/realtime/testing';
import { ChatController, InboxController, InboxRepository, Outbox, type ChatState } from '@/features/inbox';
import { FakeService } from '@/testing/fake-service';
import { signedOut } from '@/testing/world';

/**
 * Every round uses this one conversation id, so the fake routes, the realtime channel and the chat
 * controller must all be built from it.
 */
const CONVERSATION = 7;
const EVENTS = 1_000;
const SENDS = 100;
/**
 * An odd count, so the median is a real middle round: of 7 sorted values, the one at index 3.
 */
const ROUNDS = 7;

interface Figures {
  readonly eventMs: number;
  readonly sendQueueMs: number;
  readonly sendDeliverMs: number;
  readonly totalMs: number;
  readonly finalCount: number;
}

/**
 * The seconds come from id % 60, so times repeat and run out of step with ids: messages 5 and 65
 * both carry 09:00:05.
 */
function messageJson(id: number, direction: 'in' | 'out'): Record<string, unknown> {
  return {
    id,
    direction,
    type: 'text',
    sender_type: direction === 'in' ? 'contact' : 'user',
    body: `message ${id}`,
    status: 'delivered',
    created_at: new Date(Date.UTC(2025, 2, 1, 9, 0, id % 60)).toISOString(),
  };
}

/**
 * Waiting for setImmediate gives up a whole turn of the event loop, so pending promise callbacks
 * run before the caller goes on.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * There is no time limit here: a condition that never comes true keeps the bench polling for good.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await settle();
}

/**
 * Each round builds its own service, socket and controllers, so nothing loaded or queued in one
 * round carries into the next. Only the burst is timed; setup and the first load stay outside the
 * clock.
 */
async function round(loaded: number): Promise<Figures> {
  const service = new FakeService();
  const history = Array.from({ length: loaded }, (_, i) => messageJson(i + 1, i % 3 === 0 ? 'in' : 'out'));
  let nextId = loaded + 1;
  service.on('GET', `conversations/${CONVERSATION}`, () => ({
    data: { id: CONVERSATION, contact: { id: 1, name: 'Ana Lima' }, unread_count: 0 },
  }));
  service.on('GET', `conversations/${CONVERSATION}/messages`, () => ({ data: history }));

  // The answers to the sends wait until the events are in, so every event is shown with them.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The id is taken after the gate opens, so sends are numbered after the events. With 10,000
  // loaded, the events hold 10,001 to 11,000 and the sends start at 11,001. The sent body comes
  // after the spread so that it replaces the generated one.
  service.on('POST', `conversations/${CONVERSATION}/messages`, async (request) => {
    await gate;
    const body = request.body as { body?: unknown };
    return { data: { ...messageJson(nextId++, 'out'), body: body.body } };
  });

  const repo = new InboxRepository(service.api(), async () => undefined);
  const sockets = new FakeSocketFactory();
  const realtime = new RealtimeClient({
    settings: { driver: 'reverb', key: 'k', host: 'rt.test', scheme: 'http' },
    connect: sockets.connect,
    authorize: async () => 'sig',
  });
  const outbox = new Outbox({ repo: () => repo });
  const inbox = new InboxController({ session: signedOut, realtime, repo: () => repo });
  const chat = new ChatController({ id: CONVERSATION, realtime, outbox, repo: () => repo, inbox: () => inbox });
  // A screen watching the chat.
  let shown: ChatState = chat.state;
  chat.subscribe((state) => {
    shown = state;
  });
  sockets.last.establish('1.1');
  // The history must be in before the clock starts, or the first load would count as part of the
  // burst.
  await until(() => !shown.loading);

  // The frames are built ahead, so encoding them costs the measured span nothing. The payload is a
  // JSON string inside the JSON frame, as the Pusher protocol carries it.
  const frames = Array.from({ length: EVENTS }, () =>
    JSON.stringify({
      event: 'message.upserted',
      channel: `private-conversation.${CONVERSATION}`,
      data: JSON.stringify({ message: messageJson(nextId++, 'out') }),
    }),
  );

  const start = performance.now();
  // From here to the release nothing awaits, so no answer can slip in between. Work that the sends
  // or events defer to a later turn falls into the delivery figure.
  for (let i = 0; i < SENDS; i += 1) chat.sendText(`reply ${i}`);
  const queued = performance.now();
  for (const frame of frames) sockets.last.receive(frame);
  const eventsDone = performance.now();
  release();
  await until(() => outbox.state.length === 0);
  const end = performance.now();

  // Read before the disposals below, while the chat is still live.
  const finalCount = shown.messages.length;
  chat.dispose();
  inbox.dispose();
  outbox.dispose();
  realtime.dispose();
  return {
    eventMs: eventsDone - queued,
    sendQueueMs: queued - start,
    sendDeliverMs: end - eventsDone,
    totalMs: end - start,
    finalCount,
  };
}

/**
 * Sorts a copy, by number, and leaves the caller's array alone. An even count gives the upper
 * middle value, and an empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function scenario(loaded: number): Promise<Figures> {
  const rounds: Figures[] = [];
  for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round(loaded));
  // Each figure gets its own median, so the parts may come from different rounds and need not add
  // up to the total.
  const pick = (key: keyof Figures) => median(rounds.map((r) => r[key]));
  return {
    eventMs: pick('eventMs'),
    sendQueueMs: pick('sendQueueMs'),
    sendDeliverMs: pick('sendDeliverMs'),
    totalMs: pick('totalMs'),
    finalCount: pick('finalCount'),
  };
}

/**
 * Spreads a total in milliseconds over a count: 12 ms over 1,000 events prints as 12.0 µs.
 */
const us = (ms: number, count: number) => `${((ms * 1000) / count).toFixed(1)} µs`;

async function main(): Promise<void> {
  // Warm the engine up on both shapes before measuring.
  await round(0);
  await round(10_000);

  const empty = await scenario(0);
  const full = await scenario(10_000);

  console.log(`Chat burst: ${EVENTS} live "message.upserted" events and ${SENDS} pending sends (median of ${ROUNDS})`);
  console.log('');
  console.log('                          empty chat     10,000 messages');
  const row = (label: string, a: string, b: string) => console.log(`${label.padEnd(26)}${a.padEnd(15)}${b}`);
  row('per live event', us(empty.eventMs, EVENTS), us(full.eventMs, EVENTS));
  row('events, total', `${empty.eventMs.toFixed(1)} ms`, `${full.eventMs.toFixed(1)} ms`);
  row('per send queued', us(empty.sendQueueMs, SENDS), us(full.sendQueueMs, SENDS));
  row('sends delivered, total', `${empty.sendDeliverMs.toFixed(1)} ms`, `${full.sendDeliverMs.toFixed(1)} ms`);
  row('whole burst, total', `${empty.totalMs.toFixed(1)} ms`, `${full.totalMs.toFixed(1)} ms`);
  row('messages shown at the end', String(empty.finalCount), String(full.finalCount));
  console.log('');
  const ratio = full.eventMs / empty.eventMs;
  console.log(`per-event cost at 10,000 messages: ${ratio.toFixed(2)}× the empty chat (goal: within 5×)`);
}

void main();
