// The app's own conversation services (API client, realtime client, inbox, chats, outbox) in
// Node against the demo service, as the graph wires them, with the ws package as the socket.
import WebSocket from 'ws';

import { ApiClient } from '@/core/api';
import { RealtimeClient, authorizeChannel, type WebSocketFactory } from '@/core/realtime';
import { RemoteConfig } from '@/core/remote-config';
import { ChatController, InboxController, InboxRepository, Outbox } from '@/features/inbox';
import { signedInSession } from '@/testing/world';

import type { DemoService } from '../../demo-service/src/server';
import { until, WORKSPACE } from '../support/harness';

const AGENT = 1;

/**
 * Adapts a `ws` socket to the handlers the realtime client expects. `ws` hands over text frames as
 * buffers too, so they are turned into strings here, while binary frames pass unchanged. The
 * `error` listener is needed because Node throws on an `error` event nobody listens to; as `ws`
 * emits `close` after an error, `onClose` can run twice for one socket.
 */
const wsFactory: WebSocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.on('message', (data, isBinary) => handlers.onMessage(isBinary ? data : data.toString()));
  socket.on('close', () => handlers.onClose());
  socket.on('error', () => handlers.onClose());
  return { send: (text) => socket.send(text), close: () => socket.close() };
};

export interface AppStack {
  readonly realtime: RealtimeClient;
  readonly repo: InboxRepository;
  readonly inbox: InboxController;
  readonly outbox: Outbox;
  readonly chats: Map<number, ChatController>;
  dispose(): void;
}

/**
 * Builds the services in order of dependence: the config comes first, because the realtime
 * settings and the idempotency switch are taken from it, and the chats come last, because they
 * need the outbox, inbox and realtime client. It resolves once the first loads are over.
 */
export async function startAppStack(
  service: DemoService,
  token: string,
  chatIds: readonly number[],
): Promise<AppStack> {
  const api = new ApiClient({
    baseUrl: service.url,
    fetch: (input, init) => fetch(input, init),
    tokens: { read: async () => token },
    onUnauthorized: () => undefined,
  });
  // Set before the config request, which is the first call made through this client.
  api.workspaceId = WORKSPACE;
  const config = RemoteConfig.fromJson(await api.get('config'));
  api.honoursIdempotencyKey = config.honoursIdempotencyKey;
  const realtime = new RealtimeClient({
    settings: config.realtime,
    connect: wsFactory,
    authorize: (socketId, channel) => authorizeChannel(api, socketId, channel),
  });
  const repo = new InboxRepository(api, async () => undefined);
  const inbox = new InboxController({ session: signedInSession(AGENT, WORKSPACE), realtime, repo: () => repo });
  const outbox = new Outbox({ repo: () => repo });
  const chats = new Map<number, ChatController>();
  for (const id of chatIds) {
    chats.set(id, new ChatController({ id, realtime, outbox, repo: () => repo, inbox: () => inbox }));
  }
  // With no `chatIds` the `every` test is true at once, so the inbox alone is waited for.
  const loaded = await until(
    () => !inbox.state.loading && [...chats.values()].every((chat) => !chat.state.loading),
    20_000,
  );
  if (!loaded) throw new Error('the inbox and chats did not load');
  return {
    realtime,
    repo,
    inbox,
    outbox,
    chats,
    // Users of the realtime client are disposed before the client itself, and the chats before the
    // outbox they send through.
    dispose: () => {
      for (const chat of chats.values()) chat.dispose();
      outbox.dispose();
      inbox.dispose();
      realtime.dispose();
    },
  };
}
