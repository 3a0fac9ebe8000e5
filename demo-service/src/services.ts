/*
 * Builds every part of the demo service in one call and hands them back wired together; nothing
 * here opens a port. Changes flow one way: the store announces a changed conversation or message,
 * and the callbacks given to it publish that on a realtime channel. Desk, life, auth and both
 * routers work on that single store, so an API call and an admin action see the same data.
 * Construction order matters, because most parts take earlier ones as arguments.
 */
import { adminRoutes } from './admin/admin-routes';
import { createAdmin } from './admin/create-admin';
import type { DemoAdmin } from './admin/demo-admin';
import { aiRoutes } from './api/ai-routes';
import { authRoutes } from './api/auth-routes';
import { contactRoutes } from './api/contact-routes';
import { conversationRoutes } from './api/conversation-routes';
import type { ApiDeps } from './api/deps';
import { mediaRoutes } from './api/media-routes';
import { workspaceRoutes } from './api/workspace-routes';
import { Auth } from './auth';
import { DEFAULT_DELIVERY, Desk, type DeliveryDelays } from './desk';
import { Faults } from './faults';
import { Router } from './http/router';
import { Life } from './life';
import { buildMediaFiles, type MediaFile } from './media-files';
import { Quirks } from './quirks';
import { PusherServer } from './realtime/pusher-server';
import { RequestLog } from './request-log';
import { buildSeed } from './seed/seed';
import { Serializer } from './serialize';
import type { DemoSettings } from './settings';
import { Store } from './store/store';

export interface ServiceOptions {
  settings: DemoSettings;
  /** The moment the seed's relative times count back from. */
  startedAt: Date;
  /** The address the app reaches the service at; known only once it listens. */
  publicUrl: () => string;
  /**
   * Undefined counts as true; only an explicit false turns it off.
   */
  idempotencyKeys?: boolean | undefined;
  /** Undefined: the default timing; null keeps sent messages at "sent". */
  delivery?: DeliveryDelays | null | undefined;
  /**
   * Undefined means 25,000 ms.
   */
  lifeIntervalMs?: number | undefined;
  /**
   * Undefined means 30 seconds.
   */
  activityTimeoutSeconds?: number | undefined;
}

/** Everything the service is made of, wired together but not yet listening. */
export interface Services {
  store: Store;
  json: Serializer;
  desk: Desk;
  life: Life;
  faults: Faults;
  log: RequestLog;
  quirks: Quirks;
  realtime: PusherServer;
  media: ReadonlyMap<string, MediaFile>;
  deps: ApiDeps;
  api: Router;
  admin: DemoAdmin;
  adminRouter: Router;
}

export function buildServices(options: ServiceOptions): Services {
  const { settings, startedAt } = options;
  const media = buildMediaFiles();
  // Each random part gets its own offset from the one seed: with seed 100, life gets 101, faults
  // 102 and quirks 103. Changing an offset changes what a given seed produces.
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
      // Carries ids only, on the workspace's channel: a change in workspace 1 goes to
      // private-workspace.1. Message events below carry the whole serialized message instead.
      conversationChanged: (conversation) =>
        realtime.publish(`private-workspace.${conversation.workspaceId}`, 'conversation.changed', {
          id: conversation.id,
          workspace_id: conversation.workspaceId,
        }),
      // The store needs this callback and the serializer needs the store, so the callback reads
      // the variable when it runs, not when it is made.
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
  auth.onGrantsEnded = (grants) => realtime.endSubscriptions(grants);
  // Compared with undefined rather than defaulted with ??, which would also replace null and lose
  // its meaning.
  const desk = new Desk(
    store,
    options.delivery === undefined ? DEFAULT_DELIVERY : options.delivery,
    options.idempotencyKeys ?? true,
  );
  const life = new Life(store, desk, settings.seed + 1, options.lifeIntervalMs ?? 25_000);
  const faults = new Faults(settings.seed + 2);
  const log = new RequestLog();

  // One object shared by all the route groups, so the devices map is common to them. It starts
  // empty on each build.
  const deps: ApiDeps = {
    store,
    auth,
    desk,
    json,
    settings,
    publicUrl: options.publicUrl,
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
    // Refills the existing store instead of making a new one, since the other parts hold
    // references to it. Relative times still count back from startedAt, not from the moment of the
    // rebuild.
    rebuild: () => {
      desk.clear();
      store.replace(buildSeed({ seed: settings.seed, now: startedAt, media }));
    },
  });
  const adminRouter = new Router();
  adminRoutes(adminRouter, admin, { pusher: realtime, auth, life, quirks, desk, faults });

  return { store, json, desk, life, faults, log, quirks, realtime, media, deps, api, admin, adminRouter };
}
