/*
 * Opens two outboxes for the same agent and workspace over shared databases, and checks that each
 * reply is posted once although both tabs show it and could send it. The replies are typed while
 * the network is down, so they are all waiting when the link returns. One case closes the first
 * tab before that, which leaves its replies to the second.
 */
import { LocalStores, MemoryDatabases } from '@/core/local-store';
import { SharedTabs } from '@/core/platform';
import { messageJson } from '@/samples/builders';
import { FakeService, NETWORK_DOWN } from '@/testing/fake-service';
import { settle as settleTimers } from '@/testing/fake-timers';

import { InboxRepository } from './inbox-repository';
import { OUTBOX_RETRY_MS, Outbox } from './outbox';
import { OutboxRows } from './outbox-rows';

const REPLY = 'conversations/40/messages';
const ANA_IN_SHOP = { userId: 7, workspaceId: 1 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const settle = () => settleTimers(8);

/** Two tabs of one agent on one device: one service, one set of databases, one lock manager. */
function twoTabs() {
  const service = new FakeService();
  const databases = new MemoryDatabases();
  const shared = new SharedTabs();
  // Each tab gets its own LocalStores over the same databases, so rows are shared through the
  // databases and not through an object in memory.
  const tab = () => {
    const tabs = shared.tab();
    const outbox = new Outbox({
      repo: () => new InboxRepository(service.api(), async () => undefined),
      owner: () => ANA_IN_SHOP,
      store: new OutboxRows(new LocalStores(databases)),
      tabs,
    });
    return { outbox, close: () => (tabs.close(), outbox.dispose()) };
  };
  return { service, first: tab(), second: tab() };
}

/**
 * Sorted, because the order in which one tab learns of the other's sends is not what is tested.
 */
const texts = (outbox: Outbox) => outbox.state.map((i) => i.text).sort();

describe('two tabs of one agent', () => {
  it.each([
    ['both tabs open', false],
    ['the sending tab closed before the link is back', true],
  ])('with sends failing, three replies typed in each are delivered once each (%s)', async (_case, closeFirst) => {
    const { service, first, second } = twoTabs();
    let accepted = 0;
    const posted: string[] = [];
    let down = true;
    // The handler reads down on each request, so clearing the flag later restores the link for
    // both tabs.
    service.on('POST', REPLY, (request) => {
      if (down) return NETWORK_DOWN;
      const body = (request.body as { body: string }).body;
      posted.push(body);
      return { data: messageJson(1000 + ++accepted, { direction: 'out', body }) };
    });
    await settle();
    for (const text of ['a1', 'a2', 'a3']) first.outbox.add(40, 'text', text);
    for (const text of ['b1', 'b2', 'b3']) second.outbox.add(40, 'text', text);
    await settle();

    // Every tab shows every pending send, once.
    const all = ['a1', 'a2', 'a3', 'b1', 'b2', 'b3'];
    expect(texts(first.outbox)).toEqual(all);
    expect(texts(second.outbox)).toEqual(all);

    if (closeFirst) first.close();
    down = false;
    // Two retry periods are allowed for delivery; a reply sent by both tabs would appear twice in
    // posted.
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    await settle();
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS);
    await settle();

    expect(posted.sort()).toEqual(all);
    expect(second.outbox.state).toEqual([]);
    if (!closeFirst) expect(first.outbox.state).toEqual([]);
  });
});
