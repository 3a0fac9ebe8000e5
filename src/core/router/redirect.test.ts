/*
 * Pins the redirect rule as a table of session state, location and expected answer, where null
 * means the location may stay. The five gates below serve both that table and a check that a
 * redirect never leads to another redirect. The second group covers building chat paths and
 * reading an id back from the address.
 */
import { resolveRedirect, type RouteGate } from './redirect';
import { parseConversationId, Routes } from './routes';

/**
 * The other fields have no effect here, because the rule tests `loading` before it looks at them.
 */
const loading: RouteGate = { loading: true, signedIn: false, workspaceCount: 0, hasWorkspace: false };
const signedOut: RouteGate = { loading: false, signedIn: false, workspaceCount: 0, hasWorkspace: false };
const noWorkspaces: RouteGate = { loading: false, signedIn: true, workspaceCount: 0, hasWorkspace: false };
/**
 * A count of 2 gets past the check for zero workspaces and `hasWorkspace` is false, so the rule
 * falls through to its last line.
 */
const choosing: RouteGate = { loading: false, signedIn: true, workspaceCount: 2, hasWorkspace: false };
const working: RouteGate = { loading: false, signedIn: true, workspaceCount: 2, hasWorkspace: true };

describe('resolveRedirect', () => {
  // The near misses matter most. "/login/" stays because the trailing slash is trimmed before the
  // lookup. "/gallery-not" is redirected because the gallery needs its exact path or a slash after
  // it. "/no-such-page" stays once there is a workspace, because that branch turns away only the
  // listed paths.
  it.each<[string, RouteGate, string, string | null]>([
    ['loading', loading, '/', null],
    ['loading', loading, '/login', '/'],
    ['loading', loading, '/chat/5', '/'],
    ['signed out', signedOut, '/login', null],
    ['signed out', signedOut, '/login/two-factor', null],
    ['signed out', signedOut, '/login/forgot', null],
    ['signed out', signedOut, '/login/', null],
    ['signed out', signedOut, '/', '/login'],
    ['signed out', signedOut, '/chat/5', '/login'],
    ['signed out', signedOut, '/inbox', '/login'],
    ['signed out', signedOut, '/no-such-page', '/login'],
    ['without workspaces', noWorkspaces, '/no-workspace', null],
    ['without workspaces', noWorkspaces, '/inbox', '/no-workspace'],
    ['without workspaces', noWorkspaces, '/workspaces', '/no-workspace'],
    ['without workspaces', noWorkspaces, '/login', '/no-workspace'],
    ['with a workspace', working, '/login', '/inbox'],
    ['with a workspace', working, '/login/two-factor', '/inbox'],
    ['with a workspace', working, '/login/forgot', '/inbox'],
    ['with a workspace', working, '/', '/inbox'],
    ['with a workspace', working, '/no-workspace', '/inbox'],
    ['with a workspace', working, '/inbox', null],
    ['with a workspace', working, '/dashboard', null],
    ['with a workspace', working, '/settings', null],
    ['with a workspace', working, '/chat/5', null],
    ['with a workspace', working, '/chat/5/contact', null],
    ['with a workspace', working, '/workspaces', null],
    ['with a workspace', working, '/no-such-page', null],
    ['choosing', choosing, '/workspaces', null],
    ['choosing', choosing, '/chat/5', '/workspaces'],
    ['choosing', choosing, '/inbox', '/workspaces'],
    ['choosing', choosing, '/', '/workspaces'],
    ['choosing', choosing, '/login', '/workspaces'],
    ['loading', loading, '/gallery', null],
    ['signed out', signedOut, '/gallery/buttons', null],
    ['signed out', signedOut, '/gallery-not', '/login'],
  ])('%s at %s', (_gate, gate, location, expected) => {
    expect(resolveRedirect(gate, location)).toBe(expected);
  });

  it('always accepts its own targets, so one redirect settles', () => {
    // A target that was itself redirected could send the navigator round in a loop. For example,
    // `choosing` at "/inbox" gives "/workspaces", and asking again there gives null.
    for (const gate of [loading, signedOut, noWorkspaces, choosing, working]) {
      for (const location of ['/', '/login', '/chat/1', '/workspaces', '/inbox', '/no-workspace']) {
        const target = resolveRedirect(gate, location);
        if (target !== null) expect(resolveRedirect(gate, target)).toBeNull();
      }
    }
  });
});

describe('conversation locations', () => {
  it('builds chat and contact paths', () => {
    expect([Routes.chat(42), Routes.contact(42)]).toEqual(['/chat/42', '/chat/42/contact']);
  });

  // "007" passes the digits test and becomes 7, while "4.2", "-1" and the empty text fail it. The
  // long run of nines passes it too, but is beyond the safe integers, where neighbouring ids could
  // no longer be told apart, so it gives null.
  it.each([
    ['42', 42],
    ['007', 7],
    ['4.2', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('reads the id %j as %s', (text, expected) => {
    expect(parseConversationId(text)).toBe(expected);
  });
});
