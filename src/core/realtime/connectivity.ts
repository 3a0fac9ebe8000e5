import {
  ApiException,
  apiClientProvider,
  reachabilitySignalProvider,
  type ApiClient,
  type ReachabilitySignal,
} from '../api';
import { Controller, controllerProvider } from '../graph';
import { networkLinkProvider, type NetworkLink } from '../platform';
import { realtimeProvider } from './providers';
import type { RealtimeClient } from './realtime-client';

/**
 * How long a lost socket may stay down before the app counts itself offline, when the question
 * put to the service at its loss has not been answered either way by then.
 */
export const SOCKET_DOWN_GRACE_MS = 3_000;
/** How often the service is asked while it seems out of reach (and the device has a network). */
export const PROBE_EVERY_MS = 1_000;
/** A question to the service that hears nothing for this long counts as unanswered. */
export const PROBE_SILENCE_MS = 5_000;

/**
 * The question put to the service: the agent's own record, which every session may read. An
 * answer of any kind shows the service is reached; a refused token also ends a revoked session.
 */
export async function probeService(api: ApiClient): Promise<void> {
  await api.get('me', null, { silenceMs: PROBE_SILENCE_MS });
}

export interface ConnectivityState {
  /** The service looks out of reach: the offline bar shows. */
  readonly offline: boolean;
  /**
   * Raised each time the service answers again after it was found out of reach (a question put
   * to it went unanswered, or the device lost its network): waiting work may go now.
   */
  readonly returns: number;
}

export interface ConnectivityDependencies {
  readonly realtime: RealtimeClient;
  readonly reachability: ReachabilitySignal;
  readonly link: NetworkLink;
  /** Asks the service something; its outcome reaches `reachability` like any request's. */
  readonly probe: () => Promise<unknown>;
}

/**
 * Whether the service looks out of reach: a request failed for want of a link, the device lost
 * its network, or the live socket was lost and the service does not answer. Any answer from the
 * service, or the socket coming back, ends it. A socket still down after requests get through
 * again does not bring it back: the requests are what the agent's work depends on.
 *
 * While offline with a network, the service is asked every `PROBE_EVERY_MS`; when the device's
 * network returns, at once. So the bar goes soon after the service answers, not at the next poll.
 */
export class ConnectivityController extends Controller<ConnectivityState> {
  private readonly deps: ConnectivityDependencies;
  private socketTimer: ReturnType<typeof setTimeout> | null = null;
  private probeTimer: ReturnType<typeof setTimeout> | null = null;
  private probing = false;
  private linkDown: boolean;
  /** The service was found out of reach during this spell offline, not only suspected. */
  private confirmedOut: boolean;

  constructor(deps: ConnectivityDependencies) {
    const linkDown = deps.link.up === false;
    // Built anew with each realtime client: what the last request found still holds.
    const offline = linkDown || !deps.reachability.state.reachable;
    super({ offline, returns: 0 });
    this.deps = deps;
    this.linkDown = linkDown;
    this.confirmedOut = linkDown;
    this.onDispose(
      deps.reachability.subscribe(({ reachable }) => {
        this.cancelSocketTimer();
        // An answer proves a link, whatever the platform said last.
        if (reachable) this.linkDown = false;
        this.setOffline(!reachable);
      }),
    );
    this.onDispose(
      deps.realtime.connectedChanges.subscribe((connected) => {
        this.cancelSocketTimer();
        if (connected) {
          this.setOffline(false);
          return;
        }
        this.socketTimer = setTimeout(() => {
          this.socketTimer = null;
          this.setOffline(true);
        }, SOCKET_DOWN_GRACE_MS);
        // Lost: whether the service is gone too is known at the first answer or failure.
        this.probe();
      }),
    );
    this.onDispose(deps.link.subscribe((up) => this.onLink(up)));
    this.onDispose(() => {
      this.cancelSocketTimer();
      this.cancelProbeTimer();
    });
    if (offline) this.scheduleProbe();
  }

  get offline(): boolean {
    return this.state.offline;
  }

  private onLink(up: boolean): void {
    this.linkDown = !up;
    if (!up) {
      this.cancelSocketTimer();
      this.cancelProbeTimer();
      this.confirmedOut = true;
      this.setOffline(true);
      return;
    }
    // The socket waiting out its back-off and the service are both tried now.
    this.deps.realtime.reconnectNow();
    this.probe();
  }

  private setOffline(offline: boolean): void {
    if (offline) {
      if (!this.state.offline) this.setState({ ...this.state, offline: true });
      this.scheduleProbe();
      return;
    }
    this.cancelProbeTimer();
    if (!this.state.offline) return;
    const returned = this.confirmedOut;
    this.confirmedOut = false;
    this.setState({ offline: false, returns: this.state.returns + (returned ? 1 : 0) });
    if (returned) this.deps.realtime.reconnectNow();
  }

  private probe(): void {
    if (this.probing || this.linkDown || this.disposed) return;
    this.probing = true;
    this.deps.probe().then(
      () => this.probed(),
      (error: unknown) => {
        // Unanswered: only then is the service known to be out of reach, not merely suspected.
        if (error instanceof ApiException && error.isNetwork && this.state.offline) this.confirmedOut = true;
        this.probed();
      },
    );
  }

  private probed(): void {
    this.probing = false;
    if (this.state.offline) this.scheduleProbe();
  }

  private scheduleProbe(): void {
    if (this.probeTimer !== null || this.probing || this.linkDown || this.disposed) return;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = null;
      this.probe();
    }, PROBE_EVERY_MS);
  }

  private cancelProbeTimer(): void {
    if (this.probeTimer !== null) clearTimeout(this.probeTimer);
    this.probeTimer = null;
  }

  private cancelSocketTimer(): void {
    if (this.socketTimer !== null) clearTimeout(this.socketTimer);
    this.socketTimer = null;
  }
}

/** Whether the app is offline; rebuilt with each realtime client. */
export const connectivityProvider = controllerProvider('connectivityProvider', (ref) => {
  const container = ref.container;
  return new ConnectivityController({
    realtime: ref.watch(realtimeProvider),
    reachability: ref.read(reachabilitySignalProvider.controller),
    link: ref.read(networkLinkProvider),
    probe: () => probeService(container.read(apiClientProvider)),
  });
});
