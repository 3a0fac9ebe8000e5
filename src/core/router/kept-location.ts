import { normalise, resolveRedirect, type RouteGate } from './redirect';
import { Routes } from './routes';

/** A navigation the redirect makes: replace the stack, or open a kept address over the inbox. */
export type RedirectMove =
  { readonly kind: 'go'; readonly to: string } | { readonly kind: 'open'; readonly to: string };

const CHAT_ADDRESS = /^\/chat\/\d+(\/contact)?$/;
const TAB_ADDRESSES: ReadonlySet<string> = new Set([Routes.dashboard, Routes.settings]);

/** Addresses worth keeping while the session is restored or signed out: a chat, a contact, a tab. */
function isKeepable(path: string): boolean {
  return CHAT_ADDRESS.test(path) || TAB_ADDRESSES.has(path);
}

function ready(gate: RouteGate): boolean {
  return !gate.loading && gate.signedIn && gate.hasWorkspace;
}

/**
 * The redirect rule with a memory: an address asked for before the session allowed it (a cold
 * start on a chat link, a link followed while signed out) is kept through the splash and the
 * sign-in screens and opened once the agent is in a workspace. An address that was already shown
 * and is left because the session ended (a 401) is not kept: the next agent starts at the inbox.
 */
export class KeptLocation {
  private kept: string | null = null;
  /** The last address the rule let stay. */
  private shown: string | null = null;
  /** A kept address being opened, until the location reaches it. */
  private opening: string | null = null;

  get address(): string | null {
    return this.kept;
  }

  /** Where the redirect is heading now, or none to stay; reads only. */
  target(gate: RouteGate, location: string): string | null {
    const path = normalise(location);
    if (this.kept !== null && ready(gate) && path !== this.kept) return this.kept;
    const to = resolveRedirect(gate, location);
    if (to !== null && this.opening !== null && ready(gate) && path !== this.opening) return null;
    return to;
  }

  /** Records what the rule decided for this gate and location, and gives the move to make. */
  settle(gate: RouteGate, location: string): RedirectMove | null {
    const path = normalise(location);
    if (!ready(gate) || path === this.opening) this.opening = null;
    if (this.kept !== null && ready(gate)) {
      const kept = this.kept;
      this.kept = null;
      if (path !== kept) {
        this.opening = kept;
        return { kind: 'open', to: kept };
      }
    }
    const to = resolveRedirect(gate, location);
    if (to === null) {
      this.shown = path;
      return null;
    }
    // The kept address is on its way: a sign-in screen it passes on the way out (the one under
    // the second-factor screen) is left by that move, not sent to the inbox over it.
    if (this.opening !== null) return null;
    // A contact card's chat shows for a moment under it on a cold start: the card stays kept.
    const under = this.kept !== null && this.kept.startsWith(`${path}/`);
    if (isKeepable(path) && path !== this.shown && !under) this.kept = path;
    return { kind: 'go', to };
  }
}

/** A chat or contact opens over the inbox, so Back leads there; a tab is simply shown. */
export function movesFor(move: RedirectMove): readonly { readonly op: 'go' | 'push'; readonly to: string }[] {
  if (move.kind === 'open' && CHAT_ADDRESS.test(move.to)) {
    return [
      { op: 'go', to: Routes.inbox },
      { op: 'push', to: move.to },
    ];
  }
  return [{ op: 'go', to: move.to }];
}
