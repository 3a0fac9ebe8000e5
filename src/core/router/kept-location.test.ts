/*
 * Plays sequences of session state and location through KeptLocation and checks the move after
 * each step, then checks how a move becomes router operations. No router runs: every location is
 * given by hand, including the screens that show for a moment on the way. What a step expects can
 * depend on earlier ones, since the kept, shown and opening addresses carry over from step to
 * step.
 */
import { KeptLocation, movesFor, type RedirectMove } from './kept-location';
import type { RouteGate } from './redirect';

/**
 * Of these gates only working lets a kept address open. The two gates that are signed in without a
 * workspace differ in their count, which decides between /workspaces and /no-workspace.
 */
const loading: RouteGate = { loading: true, signedIn: false, workspaceCount: 0, hasWorkspace: false };
const signedOut: RouteGate = { loading: false, signedIn: false, workspaceCount: 0, hasWorkspace: false };
const choosing: RouteGate = { loading: false, signedIn: true, workspaceCount: 2, hasWorkspace: false };
const noWorkspaces: RouteGate = { loading: false, signedIn: true, workspaceCount: 0, hasWorkspace: false };
const working: RouteGate = { loading: false, signedIn: true, workspaceCount: 2, hasWorkspace: true };

const go = (to: string): RedirectMove => ({ kind: 'go', to });
const open = (to: string): RedirectMove => ({ kind: 'open', to });

/**
 * A gate, the location at that moment, and the move expected, where null means stay.
 */
type Step = readonly [RouteGate, string, RedirectMove | null];

describe('KeptLocation', () => {
  // In the first case the splash redirect keeps /chat/5, the working gate opens it, and /inbox
  // passes as a screen on the way. In the contact case /chat/5 does not replace the kept
  // /chat/5/contact, because it is the start of that address. When a session ends on /chat/5, the
  // chat was the last address shown, so it is not kept and the next sign-in goes to /inbox.
  it.each<[string, Step[]]>([
    [
      'a cold start on a chat with a stored token opens the chat once restored',
      [
        [loading, '/chat/5', go('/')],
        [loading, '/', null],
        [working, '/', open('/chat/5')],
        [working, '/inbox', null],
        [working, '/chat/5', null],
      ],
    ],
    [
      'a cold start on a chat while signed out opens it after sign-in, past the forgot-password screen',
      [
        [loading, '/chat/5', go('/')],
        [loading, '/', null],
        [signedOut, '/', go('/login')],
        [signedOut, '/login', null],
        [signedOut, '/login/forgot', null],
        [signedOut, '/login', null],
        [working, '/login', open('/chat/5')],
      ],
    ],
    [
      'a cold start on a chat while signed out opens it after the second-factor check',
      [
        [signedOut, '/chat/5', go('/login')],
        [signedOut, '/login', null],
        [signedOut, '/login/two-factor', null],
        [working, '/login/two-factor', open('/chat/5')],
        // The sign-in screen under the check shows on the way out: the open leaves it.
        [working, '/login', null],
        [working, '/inbox', null],
        [working, '/chat/5', null],
        [working, '/login', go('/inbox')],
      ],
    ],
    [
      'a cold start on a contact card keeps the card while its chat shows under it',
      [
        [signedOut, '/chat/5/contact', go('/login')],
        [signedOut, '/chat/5', go('/login')],
        [signedOut, '/login', null],
        [working, '/login', open('/chat/5/contact')],
      ],
    ],
    [
      'a contact address and a trailing slash are kept as the address',
      [
        [loading, '/chat/5/contact/', go('/')],
        [working, '/', open('/chat/5/contact')],
      ],
    ],
    [
      'a tab address is kept too',
      [
        [signedOut, '/settings', go('/login')],
        [working, '/login', open('/settings')],
      ],
    ],
    [
      'an agent without a current workspace opens the chat once one is chosen',
      [
        [choosing, '/chat/5', go('/workspaces')],
        [choosing, '/workspaces', null],
        [working, '/workspaces', open('/chat/5')],
      ],
    ],
    [
      'the chat waits while the agent has no workspace',
      [
        [loading, '/chat/5', go('/')],
        [noWorkspaces, '/', go('/no-workspace')],
        [noWorkspaces, '/no-workspace', null],
        [working, '/no-workspace', open('/chat/5')],
      ],
    ],
    [
      'a chat left because the session ended is not opened for the next sign-in',
      [
        [working, '/inbox', null],
        [working, '/chat/5', null],
        [signedOut, '/chat/5', go('/login')],
        [signedOut, '/login', null],
        [working, '/login', go('/inbox')],
      ],
    ],
    [
      'an address that is no chat, contact or tab is not kept',
      [
        [loading, '/chat/abc', go('/')],
        [working, '/', go('/inbox')],
      ],
    ],
    [
      'a kept address opens once only',
      [
        [loading, '/chat/5', go('/')],
        [working, '/', open('/chat/5')],
        [working, '/chat/5', null],
        [signedOut, '/login', null],
        [working, '/login', go('/inbox')],
      ],
    ],
    [
      'a kept address the agent reaches on their own is settled',
      [
        [signedOut, '/chat/5', go('/login')],
        [working, '/chat/5', null],
        [working, '/inbox', null],
      ],
    ],
  ])('%s', (_label, steps) => {
    // One memory serves all steps of a case; a new one per step would forget the address.
    const memory = new KeptLocation();
    steps.forEach(([gate, location, expected], index) => {
      // Asked before settle, which changes the state: once settle has turned a kept address into
      // an opening one, target would answer null for the same location. Since target only reads,
      // asking first does not affect the move.
      const heading = memory.target(gate, location);
      const move = memory.settle(gate, location);
      // The index is compared along with the move so that a failure shows which step went wrong.
      expect({ index, move }).toEqual({ index, move: expected });
      // What the screen hides for is where the move leads.
      expect(heading).toBe(move?.to ?? null);
    });
  });

  // A chat or contact is pushed over the inbox, so the order of the two operations matters.
  // /settings is opened as a kept address too, but it is a tab and needs a single go.
  it.each<[RedirectMove, { op: string; to: string }[]]>([
    [
      open('/chat/5'),
      [
        { op: 'go', to: '/inbox' },
        { op: 'push', to: '/chat/5' },
      ],
    ],
    [
      open('/chat/5/contact'),
      [
        { op: 'go', to: '/inbox' },
        { op: 'push', to: '/chat/5/contact' },
      ],
    ],
    [open('/settings'), [{ op: 'go', to: '/settings' }]],
    [go('/login'), [{ op: 'go', to: '/login' }]],
  ])('makes %p as %p', (move, steps) => {
    expect(movesFor(move)).toEqual(steps);
  });
});
