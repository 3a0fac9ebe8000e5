import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { randomBytes } from 'node:crypto';

import { ADMIN_TOKEN_HEADER, isLoopbackHost, sameToken } from './admin/admin-access';
import { adminRoutes } from './admin/admin-routes';
import { createAdmin } from './admin/create-admin';
import type { DemoAdmin } from './admin/demo-admin';
import { aiRoutes } from './api/ai-routes';
import { authRoutes } from './api/auth-routes';
import { contactRoutes } from './api/contact-routes';
import { conversationRoutes } from './api/conversation-routes';
import type { ApiDeps } from './api/deps';
import { mediaRoutes, serveMedia } from './api/media-routes';
import { workspaceRoutes } from './api/workspace-routes';
import { Auth } from './auth';
import { DEFAULT_DELIVERY, Desk, type DeliveryDelays } from './desk';
import { Faults, type Fault } from './faults';
import { parseBody, readRaw } from './http/body';
import { cors } from './http/cors';
import { ApiError, notFound } from './http/errors';
import { summariseForm } from './http/form-summary';
import { failure, send } from './http/respond';
import { Router, type Answer } from './http/router';
import { Life } from './life';
import { buildMediaFiles } from './media-files';
import { Quirks } from './quirks';
import { PusherServer } from './realtime/pusher-server';
import { redactBody, RequestLog, type LoggedRequest } from './request-log';
import { buildSeed } from './seed/seed';
import { Serializer } from './serialize';
import { DEFAULT_SETTINGS, type DemoSettings } from './settings';
import { serveStatic } from './static-files';
import { Store } from './store/store';

export interface DemoServiceOptions {
  /** 0 picks any free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1 (loopback). */
  host?: string;
  /** A web build to serve, with index.html for every other path. */
  staticDir?: string | null;
  /** The /__admin/ API (fault switches and test helpers); loopback hosts only. */
  admin?: boolean;
  /** The credential the admin API asks for; a random one by default. */
  adminToken?: string;
  /** Announce and honour Idempotency-Key (default); off, CORS allows only the named headers. */
  idempotencyKeys?: boolean;
  /** Simulated customers writing now and then. Off by default. */
  life?: boolean;
  /** The address the app reaches this service at, when it differs from the bound one. */
  publicUrl?: string;
  settings?: Partial<DemoSettings>;
  /** The moment the seed's relative times count back from; now by default. */
  now?: Date;
  /** sent → delivered → read timing; null keeps sent messages at "sent". */
  delivery?: DeliveryDelays | null;
  lifeIntervalMs?: number;
  activityTimeoutSeconds?: number;
}

export interface DemoService {
  url: string;
  port: number;
  settings: DemoSettings;
  /** The admin API's operations, in process (present also without the admin HTTP path). */
  admin: DemoAdmin;
  /** Sent as "X-Admin-Token" with every admin HTTP request. */
  adminToken: string;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1/';
const ADMIN_PREFIX = '/__admin';
const JSON_LIMIT = 1024 * 1024;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const settings: DemoSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const host = options.host ?? '127.0.0.1';
  if (options.admin && !isLoopbackHost(host)) {
    throw new Error(`The admin API is for this machine only: --admin needs a loopback host, not ${host}.`);
  }
  const adminToken = options.adminToken ?? randomBytes(18).toString('base64url');
  const startedAt = options.now ?? new Date();
  const media = buildMediaFiles();
  let publicUrl = options.publicUrl ?? '';

  const quirks = new Quirks(settings.seed + 3);
  const realtime = new PusherServer({
    key: settings.realtimeKey,
    secret: settings.realtimeSecret,
    activityTimeoutSeconds: options.activityTimeoutSeconds ?? 30,
    junkBefore: (frame) => quirks.junk(frame),
  });
  // Set right below; the store announces nothing while it is being built.
  let serializer: Serializer | null = null;
  const store = new Store(
    buildSeed({ seed: settings.seed, now: startedAt, media }),
    {
      conversationChanged: (conversation) =>
        realtime.publish(`private-workspace.${conversation.workspaceId}`, 'conversation.changed', {
          id: conversation.id,
          workspace_id: conversation.workspaceId,
        }),
      messageUpserted: (message) => {
        if (!serializer) return;
        realtime.publish(`private-conversation.${message.conversationId}`, 'message.upserted', {
          message: serializer.message(message),
          conversation_id: message.conversationId,
        });
      },
    },
    () => new Date(),
  );
  const json = new Serializer(store, '');
  serializer = json;
  const auth = new Auth(store, settings);
  const desk = new Desk(
    store,
    options.delivery === undefined ? DEFAULT_DELIVERY : options.delivery,
    options.idempotencyKeys ?? true,
  );
  const life = new Life(store, desk, settings.seed + 1, options.lifeIntervalMs ?? 25_000);
  const faults = new Faults(settings.seed + 2);
  const log = new RequestLog();

  const deps: ApiDeps = {
    store,
    auth,
    desk,
    json,
    settings,
    publicUrl: () => publicUrl,
    devices: new Map(),
  };
  const api = new Router();
  authRoutes(api, deps);
  workspaceRoutes(api, deps);
  conversationRoutes(api, deps);
  aiRoutes(api, deps);
  contactRoutes(api, deps);
  mediaRoutes(api, deps);

  const admin = createAdmin({
    store,
    auth,
    desk,
    json,
    faults,
    log,
    quirks,
    pusher: realtime,
    life,
    media,
    seed: settings.seed,
    rebuild: () => {
      desk.clear();
      store.replace(buildSeed({ seed: settings.seed, now: startedAt, media }));
    },
  });
  const adminRouter = new Router();
  adminRoutes(adminRouter, admin, { pusher: realtime, auth, life, quirks, desk, faults });

  /** Requests held open by "hang" faults, ended when the service closes. */
  const hanging = new Set<ServerResponse>();
  const sockets = new Set<Socket>();

  const route = async (
    router: Router,
    request: IncomingMessage,
    url: URL,
    path: string,
    entry: LoggedRequest | null,
  ): Promise<Answer> => {
    try {
      const method = request.method ?? 'GET';
      const match = router.match(method, path);
      if (match.kind === 'none') throw notFound(`No endpoint ${method} ${url.pathname}.`);
      if (match.kind === 'method')
        throw new ApiError(405, `${method} is not allowed on ${url.pathname}.`, 'method_not_allowed');
      const raw = await readRaw(
        request,
        match.route.body === 'multipart' ? settings.uploadLimitBytes + 64 * 1024 : JSON_LIMIT,
      );
      const body = parseBody(request, raw, match.route.body);
      if (entry) {
        entry.body =
          body.kind === 'json' ? redactBody(body.value) : body.kind === 'multipart' ? summariseForm(body.value) : null;
      }
      return await match.route.handle({
        method,
        path,
        params: match.params,
        query: url.searchParams,
        headers: request.headers,
        body: body.kind === 'json' ? body.value : null,
        form: body.kind === 'multipart' ? body.value : null,
      });
    } catch (error) {
      const answer = failure(error);
      if (answer.status === 413) answer.headers = { Connection: 'close' };
      return answer;
    }
  };

  const lose = (fault: Fault, request: IncomingMessage, response: ServerResponse): void => {
    if (fault.action === 'drop') request.socket.destroy();
    else hanging.add(response);
    response.on('close', () => hanging.delete(response));
  };

  const handleApi = async (request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> => {
    const method = request.method ?? 'GET';
    const path = url.pathname.slice(API_PREFIX.length);
    const entry = log.start(method, url, request.headers);
    const started = Date.now();
    const draw = faults.draw(method, path);
    if (draw.latencyMs > 0) await sleep(draw.latencyMs);
    const fault = draw.terminal;
    if (fault) entry.fault = `${fault.action}${fault.after ? ' after' : ''} #${fault.id}`;
    if (fault && fault.action === 'error') {
      request.resume();
      send(response, {
        status: fault.status,
        body: { message: 'The demo service failed on purpose.', code: 'fault_injected', errors: {} },
        ...(fault.retryAfter === null ? {} : { headers: { 'Retry-After': String(fault.retryAfter) } }),
      });
      entry.status = fault.status;
      entry.durationMs = Date.now() - started;
      return;
    }
    if (fault && !fault.after) {
      lose(fault, request, response);
      return;
    }
    let answer = await route(api, request, url, path, entry);
    answer = { ...answer, body: quirks.answer(path, answer.body) };
    if (fault) {
      // Handled, then the answer is lost: the client must retry (with its Idempotency-Key).
      lose(fault, request, response);
      return;
    }
    send(response, answer);
    entry.status = answer.status;
    entry.durationMs = Date.now() - started;
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const adminPath = url.pathname === ADMIN_PREFIX || url.pathname.startsWith(`${ADMIN_PREFIX}/`);
    // No CORS on the admin path: a page of another origin may not drive the switches.
    if (!adminPath) cors(request, response, !desk.honoursKeys);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const run = async (): Promise<void> => {
      if (url.pathname.startsWith(API_PREFIX)) return handleApi(request, response, url);
      if (options.admin && adminPath) {
        if (!sameToken(request.headers[ADMIN_TOKEN_HEADER], adminToken)) {
          request.resume();
          return send(response, {
            status: 401,
            body: {
              message: 'The admin API needs its token (X-Admin-Token).',
              code: 'admin_token_required',
              errors: {},
            },
          });
        }
        const path = url.pathname.slice(ADMIN_PREFIX.length).replace(/^\//, '');
        return send(response, await route(adminRouter, request, url, path, null));
      }
      if (url.pathname.startsWith('/media/')) return serveMedia(request, response, url.pathname, media, deps);
      if (url.pathname === '/api/v1' || url.pathname.startsWith('/api/') || url.pathname.startsWith('/app/')) {
        return send(response, failure(notFound(`No endpoint ${request.method ?? 'GET'} ${url.pathname}.`)));
      }
      if (options.staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
        serveStatic(options.staticDir, request, response);
        return;
      }
      send(response, failure(notFound()));
    };
    run().catch((error: unknown) => send(response, failure(error)));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  realtime.attach(server);

  const snoozeSweep = setInterval(() => store.wakeSnoozed(), 5_000);
  if (options.life) life.start();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 8787);
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${reachable}:${port}`;
  if (!publicUrl) publicUrl = url;
  json.base = publicUrl.replace(/\/+$/, '');

  let closed: Promise<void> | null = null;
  return {
    url,
    port,
    settings,
    admin,
    adminToken,
    close() {
      closed ??= new Promise<void>((resolve) => {
        clearInterval(snoozeSweep);
        life.stop();
        desk.clear();
        realtime.close();
        for (const response of hanging) response.destroy();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      return closed;
    },
  };
}
