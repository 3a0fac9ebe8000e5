/*
 * Checks the tab rules as plain functions, then mounts HomeShell in a test router with small text
 * pages and drives it by taps and state changes. renderShell puts changeable controllers behind
 * the session and inbox providers, so a test can alter permissions or the unread count while the
 * shell is on screen. Results are read from the tabs' accessibility props, the visible page text
 * and the router's path. Each shell test waits for its first page before it looks at the tabs.
 */
import { Slot } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Container, Controller, controllerProvider } from '@/core/graph';
import { push } from '@/core/router';
import { SignedIn, Workspace, sessionProvider, type SessionState } from '@/features/auth';
import { InboxCounts, InboxState, inboxProvider } from '@/features/inbox';
import { makeUser, makeWorkspace } from '@/samples/builders';
import { TestShell } from '@/testing/render';

import { HomeShell } from './HomeShell';
import { selectedPosition, visibleBranches } from './tab-rules';

// The first render loads the navigators: slow with a cold cache.
jest.setTimeout(60_000);

// The router's test helpers swap in an animation mock without the reduced-motion hook.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));

/**
 * A controller holding a plain value that tests replace from outside: set passes the value to
 * setState, which notifies whoever watches the provider.
 */
class Changeable<T> extends Controller<T> {
  static of<T>(initial: T): Changeable<T> {
    return new Changeable(initial);
  }
  set(value: T): void {
    this.setState(value);
  }
}

const agent = makeUser({ id: 7, name: 'Ana Ruiz', email: 'ana@example.com', currentWorkspaceId: 1 });

function workspace(permissions: string[]): Workspace {
  return makeWorkspace({ id: 1, name: 'Acme', permissions: new Set(permissions), aiAvailable: false });
}

/**
 * The current workspace is the same object as the only one in the list, so the permissions given
 * here are the ones the tab bar asks about.
 */
function sessionWith(permissions: string[]): SignedIn {
  const current = workspace(permissions);
  return new SignedIn(agent, [current], current);
}

/**
 * Only the fourth count is filled; the zeros keep the other figures from being mistaken for the
 * unread one.
 */
function inboxWithUnread(unread: number): InboxState {
  return InboxState.initial(false).copyWith({ counts: new InboxCounts(0, 0, 0, unread) });
}

/**
 * Each call makes a new component type. That is fine while the routes are built once per
 * renderShell; calling it during a render would remount the page every time.
 */
const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };

/**
 * Gives each branch a stack of its own, which the second-tap test needs in order to have something
 * to go back from.
 */
function Branch() {
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

/**
 * By default there are no permissions, nothing unread, and the start is at /inbox. The overrides
 * watch the test providers instead of returning fixed values, so a later set reaches the mounted
 * shell. The container is created outside Root, so a new render of Root keeps the same state.
 */
function renderShell(options: { permissions?: string[]; unread?: number; at?: string } = {}) {
  const session = controllerProvider('testSession', () =>
    Changeable.of<SessionState>(sessionWith(options.permissions ?? [])),
  );
  const inbox = controllerProvider('testInbox', () => Changeable.of(inboxWithUnread(options.unread ?? 0)));
  const container = new Container({
    overrides: [
      sessionProvider.overrideWith((ref) => ref.watch(session)),
      inboxProvider.overrideWith((ref) => ref.watch(inbox)),
    ],
  });
  function Root() {
    return (
      <TestShell container={container}>
        <Slot />
      </TestShell>
    );
  }
  const app = renderRouter(
    {
      _layout: Root,
      '(home)/_layout': HomeShell,
      '(home)/inbox/_layout': Branch,
      '(home)/inbox/index': page('inbox first'),
      '(home)/dashboard/_layout': Branch,
      '(home)/dashboard/index': page('dashboard first'),
      '(home)/settings/_layout': Branch,
      '(home)/settings/index': page('settings first'),
      '(home)/settings/about': page('settings deeper'),
    },
    { initialUrl: options.at ?? '/inbox' },
  );
  return {
    app,
    // Wrapped in act so that React has applied the change when the call returns, and a test can
    // check the tabs on the next line without waiting.
    setSession: (value: SessionState) => act(() => container.read(session.controller).set(value)),
    setUnread: (unread: number) => act(() => container.read(inbox.controller).set(inboxWithUnread(unread))),
  };
}

/**
 * Reads the accessibility label, not the visible text, so an unread count is part of the name:
 * "Inbox, 1234 unread".
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected === true)?.props.accessibilityLabel;

describe('tab selection rule', () => {
  it.each([
    [true, 0, 0],
    [true, 1, 1],
    [true, 2, 2],
    [false, 0, 0],
    [false, 2, 1],
    // The dashboard branch without its tab highlights the Inbox tab.
    [false, 1, 0],
    [true, -1, 0],
  ])('with reports %s, branch %i is at position %i', (reports, branch, position) => {
    // Branch numbers and positions differ once the dashboard is hidden: the visible list is then
    // [0, 2], so branch 2 is at position 1. Branch 1 and the unknown -1 are not found and fall to
    // position 0.
    expect(selectedPosition(visibleBranches(reports), branch)).toBe(position);
  });

  it('clamps into an empty or short list', () => {
    // With an empty list the last position is held at 0 instead of -1, so the result is still 0.
    expect(selectedPosition([], 2)).toBe(0);
    expect(selectedPosition([2], 2)).toBe(0);
  });
});

describe('HomeShell', () => {
  it('shows the Dashboard tab only with "reports.view" and switches branch on a tap', async () => {
    const { app } = renderShell();
    await screen.findByText('inbox first');
    expect(tabNames()).toEqual(['Inbox', 'Settings']);

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await waitFor(() => expect(app.getPathname()).toBe('/settings'));
    expect(selectedTab()).toBe('Settings');
    expect(screen.getByText('settings first')).toBeTruthy();
  });

  it('highlights Inbox when the dashboard loses its tab, and moves only on a tap', async () => {
    const { app, setSession } = renderShell({ permissions: ['reports.view'], at: '/dashboard' });
    await screen.findByText('dashboard first');
    expect(tabNames()).toEqual(['Inbox', 'Dashboard', 'Settings']);
    expect(selectedTab()).toBe('Dashboard');

    // Losing the permission moves the highlight but not the route: the dashboard stays open. The
    // later tap on Inbox must therefore navigate, although Inbox already looks selected.
    setSession(sessionWith([]));
    expect(tabNames()).toEqual(['Inbox', 'Settings']);
    expect(selectedTab()).toBe('Inbox');
    expect(app.getPathname()).toBe('/dashboard');

    fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
    await waitFor(() => expect(app.getPathname()).toBe('/inbox'));
  });

  it('takes the current branch back to its first screen on a second tap', async () => {
    const { app } = renderShell({ at: '/settings' });
    await screen.findByText('settings first');
    // Puts a second screen on the settings stack, so the tap that follows lands on the tab that is
    // already current.
    act(() => push('/settings/about'));
    await waitFor(() => expect(app.getPathname()).toBe('/settings/about'));

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await waitFor(() => expect(app.getPathname()).toBe('/settings'));
    expect(screen.getByText('settings first')).toBeTruthy();
  });

  it('shows the unread count on the Inbox tab without a cap, and none at 0', async () => {
    const { setUnread } = renderShell({ unread: 0 });
    await screen.findByText('inbox first');
    expect(screen.queryByTestId('unread-badge')).toBeNull();

    setUnread(1234);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1234');
    expect(tabNames()[0]).toBe('Inbox, 1234 unread');

    // Leaving the Inbox tab must not hide the badge, since it depends on the count and not on the
    // selection.
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await waitFor(() => expect(selectedTab()).toBe('Settings'));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1234');
  });
});
