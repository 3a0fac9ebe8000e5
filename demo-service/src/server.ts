import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { Socket } from 'node:net';

import { ADMIN_TOKEN_HEADER, isLoopbackHost, sameToken } from './admin/admin-access';
import type { DemoAdmin } from './admin/demo-admin';
import { serveMedia } from './api/media-routes';
import { ApiRequests } from './api-requests';
import type { DeliveryDelays } from './desk';
import { cors } from './http/cors';
import { notFound } from './http/errors';
import { failure, send } from './http/respond';
import { routeRequest } from './http/route-request';
import { buildServices } from './services';
import { DEFAULT_SETTINGS, type DemoSettings } from './settings';
import { serveStatic } from './static-files';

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

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const settings: DemoSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const host = options.host ?? '127.0.0.1';
  if (options.admin && !isLoopbackHost(host)) {
    throw new Error(`The admin API is for this machine only: --admin needs a loopback host, not ${host}.`);
  }
  const adminToken = options.adminToken ?? randomBytes(18).toString('base64url');
  const startedAt = options.now ?? new Date();
  let publicUrl = options.publicUrl ?? '';

  const services = buildServices({
    settings,
    startedAt,
    publicUrl: () => publicUrl,
    idempotencyKeys: options.idempotencyKeys,
    delivery: options.delivery,
    lifeIntervalMs: options.lifeIntervalMs,
    activityTimeoutSeconds: options.activityTimeoutSeconds,
  });

  const { store, json, desk, life, realtime, media, deps, admin, adminRouter } = services;
  const apiRequests = new ApiRequests(services.api, services.faults, services.log, services.quirks, {
    uploadLimitBytes: settings.uploadLimitBytes,
    gate: (headers) => void services.deps.auth.session(headers),
  });
  const sockets = new Set<Socket>();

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
      if (url.pathname.startsWith(API_PREFIX))
        return apiRequests.handle(request, response, url, url.pathname.slice(API_PREFIX.length));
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
        return send(
          response,
          await routeRequest(adminRouter, request, url, path, { uploadLimitBytes: settings.uploadLimitBytes }),
        );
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
  // An idle connection is left for the client to close: a server that closes first (Node's 5 s)
  // races a client reusing it, which then sees its request reset, the more often the busier the
  // machine. Clients close theirs sooner (Node's fetch after 4 s, browsers after minutes of disuse).
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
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
        apiRequests.endHanging();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      return closed;
    },
  };
}
