import { PaperProvider } from 'react-native-paper';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { unauthorizedSignalProvider } from '@/core/api';
import { GraphScope } from '@/core/graph';
import { back, push, Routes } from '@/core/router';
import { RootNavigator } from '@/root-navigator';

import { AppUser } from './app-user';
import { LoggedIn, TwoFactorRequired } from './login-result';
import { TwoFactorScreen } from './screens/TwoFactorScreen';
import { sessionProvider } from './providers';
import { answer, FakeService, sessionWorld, type SessionWorld } from './testing';
import { Workspace } from './workspace';

jest.mock('./screens/TwoFactorScreen', () => ({ TwoFactorScreen: jest.fn(() => null) }));

const agent = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com' };
const acme = { id: 1, name: 'Acme', slug: 'acme' };

function renderApp(world: SessionWorld, initialUrl: string) {
  function TestRoot() {
    return (
      <GraphScope container={world.container}>
        <PaperProvider>
          <RootNavigator />
        </PaperProvider>
      </GraphScope>
    );
  }
  return renderRouter({ appDir: 'src/app', overrides: { _layout: TestRoot } }, { initialUrl });
}

describe('the router follows the session', () => {
  it('goes to sign-in when signed out, to the inbox once signed in, and back from a chat on a 401', async () => {
    const world = await sessionWorld();
    const app = renderApp(world, '/');

    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();

    const login = new LoggedIn('tok', AppUser.fromJson(agent), [Workspace.fromJson(acme)]);
    await act(() => world.container.read(sessionProvider.controller).completeLogin(login));
    await waitFor(() => expect(app.getPathname()).toBe('/inbox'));
    expect(screen.getByRole('header', { name: 'Inbox' })).toBeTruthy();

    act(() => push(Routes.chat(5)));
    await waitFor(() => expect(app.getPathname()).toBe('/chat/5'));

    act(() => world.container.read(unauthorizedSignalProvider.controller).fire());
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.queryByRole('header', { name: 'Inbox' })).toBeNull();
    const appRoot = app.getRouterState()?.routes[0]?.state;
    expect(appRoot?.routes.map((route) => route.name)).toEqual(['login']);
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
  });

  it('sends a chat address typed while signed out to sign-in, and passes the splash when signed in', async () => {
    const signedOut = renderApp(await sessionWorld(), '/chat/5');
    await waitFor(() => expect(signedOut.getPathname()).toBe('/login'));
    expect(screen.queryByText('Conversation 5')).toBeNull();
    signedOut.unmount();

    const service = new FakeService().on('GET', 'me', () => answer(200, { user: agent, workspaces: [acme] }));
    const signedIn = renderApp(await sessionWorld({ token: 'tok', service }), '/chat/5');
    await waitFor(() => expect(signedIn.getPathname()).toBe('/inbox'));
  });

  it('hands the second-factor record to its screen in memory, never in the address', async () => {
    const app = renderApp(await sessionWorld(), '/');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    const challenge = new TwoFactorRequired('secret-challenge', ['app', 'recovery']);

    act(() => push(Routes.twoFactor, challenge));
    await waitFor(() => expect(app.getPathname()).toBe('/login/two-factor'));

    expect(app.getPathnameWithParams()).toBe('/login/two-factor');
    expect(JSON.stringify(app.getRouterState())).not.toContain('secret-challenge');
    expect(jest.mocked(TwoFactorScreen).mock.calls.at(-1)?.[0]).toEqual({ challenge });

    act(() => back());
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    act(() => push(Routes.twoFactor));
    await waitFor(() => expect(app.getPathname()).toBe('/login/two-factor'));
    expect(jest.mocked(TwoFactorScreen).mock.calls.at(-1)?.[0]).toEqual({ challenge: null });
  });
});
