import { Routes } from './routes';

/** The facts of the session that the redirect rule needs. */
export interface RouteGate {
  readonly loading: boolean;
  readonly signedIn: boolean;
  readonly workspaceCount: number;
  readonly hasWorkspace: boolean;
}

const signInLocations: ReadonlySet<string> = new Set([Routes.login, Routes.twoFactor, Routes.forgotPassword]);

const notForAgentsWithWorkspace: ReadonlySet<string> = new Set([...signInLocations, Routes.splash, Routes.noWorkspace]);

/** The developer gallery is reachable in every session state. */
export const GALLERY_PATH = '/gallery';

function isGallery(location: string): boolean {
  return location === GALLERY_PATH || location.startsWith(`${GALLERY_PATH}/`);
}

/** A trailing slash names the same location ("/login/" is "/login"); query and fragment are not part of it. */
export function normalise(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '';
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** Where to go instead of `location`, or null to stay. The first matching rule decides. */
export function resolveRedirect(gate: RouteGate, location: string): string | null {
  const at = normalise(location);
  if (isGallery(at)) return null;
  if (gate.loading) return at === Routes.splash ? null : Routes.splash;
  if (!gate.signedIn) return signInLocations.has(at) ? null : Routes.login;
  if (gate.workspaceCount === 0) return at === Routes.noWorkspace ? null : Routes.noWorkspace;
  if (gate.hasWorkspace) return notForAgentsWithWorkspace.has(at) ? Routes.inbox : null;
  return at === Routes.workspaces ? null : Routes.workspaces;
}
