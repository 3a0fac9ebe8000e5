import { Controller, controllerProvider } from '../graph';

/** A counter raised by every 401 on an authorised request; only its changes matter. */
export class UnauthorizedSignal extends Controller<number> {
  constructor() {
    super(0);
  }

  fire(): void {
    this.setState(this.state + 1);
  }
}

export const unauthorizedSignalProvider = controllerProvider(
  'unauthorizedSignalProvider',
  () => new UnauthorizedSignal(),
);
