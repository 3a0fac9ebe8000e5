/*
 * Mounts the real settings screen on a container whose service and local databases are fakes, then
 * presses its buttons as an agent would. settingsWith does the shared setup in a fixed order:
 * routes, database, restore, login, queued replies, render. The tests then read the outbox, the
 * session and the databases directly, since what sign-out removes doesn't show on the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider } from '@/core/api';
import { MemoryDatabases, localDatabaseDriverProvider } from '@/core/local-store';
import { AppUser, LoggedIn, Workspace, sessionProvider } from '@/features/auth';
import { outboxProvider } from '@/features/inbox';
import { FakeService, NETWORK_DOWN } from '@/testing/fake-service';
import { renderWithGraph } from '@/testing/render';
import { sessionWorld } from '@/testing/session';

import { SettingsScreen } from './SettingsScreen';

const ana = AppUser.fromJson({ id: 7, name: 'Ana Ruiz', email: 'ana@desk.test' });
const shop = Workspace.fromJson({ id: 1, name: 'Shop', slug: 'shop' });

const containers: { dispose(): void }[] = [];
// The outbox's retry timer lives as long as its container.
afterEach(() => containers.splice(0).forEach((container) => container.dispose()));

/** Ana signed in, with `unsent` replies waiting for a connection. */
async function settingsWith(unsent: number, service = new FakeService()) {
  // Sending fails, so queued replies stay unsent; logout succeeds, so sign-out can finish. These
  // routes come after the caller's and would win over them for the same request.
  service.on('POST', 'conversations/40/messages', () => NETWORK_DOWN).reply('POST', 'auth/logout', {});
  const databases = new MemoryDatabases();
  // Named after Ana's id 7 and the shop's id 1, and opened up front so that sign-out has something
  // to remove.
  await databases.open('agent-7-workspace-1');
  const world = await sessionWorld({ service, overrides: [localDatabaseDriverProvider.overrideWithValue(databases)] });
  containers.push(world.container);
  // The restore of a run without a stored token ends signed out first.
  world.container.read(sessionProvider);
  // A zero timeout runs after the promise callbacks already queued, so the restore can't overwrite
  // the login that follows.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await world.container.read(sessionProvider.controller).completeLogin(new LoggedIn('tok-ana', ana, [shop]));
  const outbox = world.container.read(outboxProvider.controller);
  for (let i = 0; i < unsent; i += 1) outbox.add(40, 'text', `reply ${i}`);
  renderWithGraph(<SettingsScreen />, world.container);
  return { world, outbox, databases };
}

describe('sign-out', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '1 unsent message will be discarded.'],
    [3, '3 unsent messages will be discarded.'],
  ])('with %i unsent replies, says so before signing out and then drops them', async (unsent, warning) => {
    const { world, outbox, databases } = await settingsWith(unsent);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByText('Sign out of this device?');
    if (warning === null) expect(screen.queryByText(/unsent/)).toBeNull();
    else expect(screen.getByText(warning)).toBeTruthy();

    // Found by test id because the page's button and the dialog's button share the label "Sign
    // out".
    await act(async () => fireEvent.press(screen.getByTestId('confirm-sign-out')));
    await waitFor(() => expect(world.container.read(sessionProvider).kind).toBe('signedOut'));
    // Needs no waiting: the replies are dropped before logout starts, while the databases go only
    // after it.
    expect(outbox.state).toEqual([]);
    // What the device kept of Ana goes with her.
    await waitFor(() => expect(databases.databases.has('agent-7-workspace-1')).toBe(false));
  });

  it('keeps the replies when the dialog is dismissed', async () => {
    const { world, outbox, databases } = await settingsWith(2);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.press(await screen.findByText('Cancel'));
    expect(outbox.state).toHaveLength(2);
    expect(world.container.read(sessionProvider).kind).toBe('signedIn');
    expect(databases.removed).toEqual([]);
  });
});

describe('out of reach of the service', () => {
  it('shows the offline bar above the settings', async () => {
    const { world } = await settingsWith(
      0,
      new FakeService().on('GET', /.*/, () => NETWORK_DOWN),
    );
    // One failed request is enough to bring up the bar; its rejection is swallowed because only
    // that effect matters here.
    await act(() =>
      world.container
        .read(apiClientProvider)
        .get('me')
        .catch(() => undefined),
    );
    expect(await screen.findByText("No connection. Messages will be sent when you're back online.")).toBeTruthy();
    // The availability segment, still drawn under the bar.
    expect(screen.getByText('Online')).toBeTruthy();
  });
});
