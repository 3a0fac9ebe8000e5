import { apiClientProvider } from '@/core/api';
import { Container, Controller, controllerProvider } from '@/core/graph';
import { type RealtimeClient, realtimeProvider } from '@/core/realtime';
import { offlineRealtime } from '@/core/realtime/testing';
import { sessionProvider, type SessionState } from '@/features/auth';
import { conversationJson } from '@/samples/builders';
import { FakeService } from '@/testing/fake-service';
import { signedInSession, signedOut } from '@/testing/world';

import { startInboxEarly } from './head-start';
import { chatProvider, inboxProvider, outboxProvider } from './providers';

class Changeable<T> extends Controller<T> {
  static of<T>(initial: T): Changeable<T> {
    return new Changeable(initial);
  }
  set(value: T): void {
    this.setState(value);
  }
}

function setup() {
  const session = controllerProvider('session', () => Changeable.of<SessionState>(signedInSession()));
  const realtime = controllerProvider('realtime', () => Changeable.of<RealtimeClient>(offlineRealtime()));
  const service = new FakeService();
  service.on('GET', 'conversations', () => ({ data: [conversationJson(1)] }));
  service.on('GET', 'conversations/counts', () => ({}));
  service.on('GET', 'conversations/7', () => ({ data: conversationJson(7) }));
  service.on('GET', 'conversations/7/messages', () => ({ data: [] }));
  const container = new Container({
    overrides: [
      sessionProvider.overrideWith((ref) => ref.watch(session)),
      realtimeProvider.overrideWith((ref) => ref.watch(realtime)),
      apiClientProvider.overrideWithValue(service.api()),
    ],
  });
  return { container, session, realtime, service };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('rebuilds', () => {
  it('rebuilds the inbox with a fresh state on every session change, keeping the outbox', async () => {
    const { container, session } = setup();
    container.listen(inboxProvider, () => undefined);
    const outbox = container.read(outboxProvider.controller);
    const first = container.read(inboxProvider.controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(inboxProvider).items).toHaveLength(1);

    container.read(session.controller).set(signedInSession());
    const second = container.read(inboxProvider.controller);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(container.read(inboxProvider)).toMatchObject({ items: [], loading: true });

    container.read(session.controller).set(signedOut);
    expect(container.read(inboxProvider)).toMatchObject({ items: [], loading: false });
    expect(container.read(outboxProvider.controller)).toBe(outbox);
  });

  it('rebuilds the inbox and each open chat when the realtime client is replaced', async () => {
    const { container, realtime } = setup();
    container.listen(inboxProvider, () => undefined);
    container.listen(chatProvider(7), () => undefined);
    const inbox = container.read(inboxProvider.controller);
    const chat = container.read(chatProvider(7).controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(chatProvider(7)).loading).toBe(false);

    container.read(realtime.controller).set(offlineRealtime());
    expect(container.read(inboxProvider.controller)).not.toBe(inbox);
    expect(container.read(chatProvider(7).controller)).not.toBe(chat);
    expect(chat.disposed).toBe(true);
    expect(container.read(chatProvider(7))).toMatchObject({ loading: true, messages: [] });
  });
});

describe('the early start', () => {
  it('asks for the first page at each sign-in before anything draws or ticks, and nothing while signed out', async () => {
    const { container, session, service } = setup();
    const lists = () => service.requestsTo('GET', 'conversations').length;
    startInboxEarly(container);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(lists()).toBe(1);

    container.read(session.controller).set(signedOut);
    container.read(session.controller).set(signedInSession());
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(lists()).toBe(2);
    await jest.advanceTimersByTimeAsync(0);
    expect(lists()).toBe(2);
    expect(container.read(inboxProvider).items).toHaveLength(1);
  });
});
