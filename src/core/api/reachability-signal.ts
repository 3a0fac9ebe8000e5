import { Controller, controllerProvider } from '../graph';

export interface ReachabilityReport {
  /** Whether the last request reached the service (any answer), or failed for want of a link. */
  readonly reachable: boolean;
  /** Raised by every report, so a listener hears each one, not only changes. */
  readonly count: number;
}

/** What the requests tell about the link to the service, one report per request. */
export class ReachabilitySignal extends Controller<ReachabilityReport> {
  constructor() {
    super({ reachable: true, count: 0 });
  }

  report(reachable: boolean): void {
    this.setState({ reachable, count: this.state.count + 1 });
  }
}

export const reachabilitySignalProvider = controllerProvider(
  'reachabilitySignalProvider',
  () => new ReachabilitySignal(),
);
