import { reachabilitySignalProvider, type ReachabilitySignal } from '../api';
import { Controller, controllerProvider } from '../graph';
import { realtimeProvider } from './providers';
import type { RealtimeClient } from './realtime-client';

/** How long a lost socket may stay down before the app counts itself offline. */
export const SOCKET_DOWN_GRACE_MS = 5_000;

export interface ConnectivityDependencies {
  readonly realtime: RealtimeClient;
  readonly reachability: ReachabilitySignal;
}

/**
 * Whether the service looks out of reach: a request failed for want of a link, or the live
 * socket was lost and has stayed down past the grace. Any answer from the service, or the socket
 * coming back, ends it. A socket still down after requests get through again does not bring it
 * back: the requests are what the agent's work depends on.
 */
export class ConnectivityController extends Controller<boolean> {
  private socketTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: ConnectivityDependencies) {
    // A request that found no link before this was built (the start's session check) counts too.
    super(!deps.reachability.state.reachable);
    this.onDispose(
      deps.reachability.subscribe(({ reachable }) => {
        this.cancelSocketTimer();
        this.setState(!reachable);
      }),
    );
    this.onDispose(
      deps.realtime.connectedChanges.subscribe((connected) => {
        this.cancelSocketTimer();
        if (connected) {
          this.setState(false);
          return;
        }
        this.socketTimer = setTimeout(() => {
          this.socketTimer = null;
          this.setState(true);
        }, SOCKET_DOWN_GRACE_MS);
      }),
    );
    this.onDispose(() => this.cancelSocketTimer());
  }

  get offline(): boolean {
    return this.state;
  }

  private cancelSocketTimer(): void {
    if (this.socketTimer !== null) clearTimeout(this.socketTimer);
    this.socketTimer = null;
  }
}

/** True while the app is offline; rebuilt with each realtime client. */
export const connectivityProvider = controllerProvider(
  'connectivityProvider',
  (ref) =>
    new ConnectivityController({
      realtime: ref.watch(realtimeProvider),
      reachability: ref.read(reachabilitySignalProvider.controller),
    }),
);
