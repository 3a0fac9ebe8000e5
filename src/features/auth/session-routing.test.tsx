/*
 * Mounts the app's navigator on a test session and checks which address it settles on after a
 * login, a 401, a cold start and a second-factor challenge. Each test builds a session world,
 * renders it through `renderApp` with stub screens, then changes the session or pushes a route
 * inside `act` and waits with `settlesOn`. The stubs share the module-level `mounted` list, which
 * records mounts in order, so a test that reads it must empty it before rendering.
 */
import { Tabs } from 'expo-router/js-tabs';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { unauthorizedSignalProvider } from '@/core/api';
import { back, push, Routes } from '@/core/router';
import { RootNavigator } from '@/root-navigator';
import { FakeReply, FakeService } from '@/testing/fake-service';
import { TestShell } from '@/testing/render';
import { sessionWorld, type SessionWorld } from '@/testing/session';

import { AppUser } from './app-user';
import { LoggedIn, TwoFactorRequired } from './login-result';
import { sessionProvider } from './providers';
import { TwoFactorScreen } from './screens/TwoFactorScreen';
import { Workspace } from './workspace';

// The first render loads and transforms the whole route tree: slow with a cold cache (a clean clone).
jest.setTimeout(180_000);

// Jest hoists this call above the imports, so the real two-factor route picks up the mock. It
// draws nothing but records the props of each render, which the last test reads.
jest.mock('./screens/TwoFactorScreen', () => ({ TwoFactorScreen: jest.fn(() => null) }));

const agent = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com' };
const acme = { id: 1, name: 'Acme', slug: 'acme' };

/** A stand-in screen: the real ones are other screens' business; this test is about the routes. */
const mounted: string[] = [];

/**
 * Each call makes a separate component. Its text lets a test find the screen, and its effect has
 * no dependencies, so a name is recorded once per mount and not again on a re-render.
 */
function stub(name: string) {
  function StubScreen() {
    useEffect(() => {
      mounted.push(name);
    }, []);
    return <Text>{`screen:${name}`}</Text>;
  }
  return StubScreen;
}

/**
 * A real tab navigator, so the inbox, dashboard and settings stubs stay nested under `(home)` as
 * separate routes.
 */
function StubShell() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}

/**
 * `TestRoot` closes over the given world, so the navigator reads the same container the test
 * changes afterwards. Override keys are route paths relative to `src/app`; a route not listed,
 * such as `login/two-factor`, comes from the app itself.
 */
function renderApp(world: SessionWorld, initialUrl: string) {
  function TestRoot() {
    return (
      <TestShell container={world.container}>
        <RootNavigator />
      </TestShell>
    );
  }
  // The real layouts and the real second-factor route; every screen and the shell are stand-ins.
  const overrides = {
    _layout: TestRoot,
    index: stub('splash'),
    'login/index': stub('sign-in'),
    'login/forgot': stub('forgot'),
    workspaces: stub('picker'),
    'no-workspace': stub('no-workspace'),
    '(home)/_layout': StubShell,
    '(home)/inbox/index': stub('inbox'),
    '(home)/dashboard/index': stub('dashboard'),
    '(home)/settings/index': stub('settings'),
    'chat/[id]/index': stub('chat'),
    'chat/[id]/contact': stub('contact'),
    gallery: stub('gallery'),
  };
  return renderRouter({ appDir: 'src/app', overrides }, { initialUrl });
}

/** Generous: a cold first render transforms route files while the test waits. */
async function settlesOn(app: ReturnType<typeof renderApp>, location: string): Promise<void> {
  await waitFor(() => expect(app.getPathname()).toBe(location), { timeout: 30_000 });
}

describe('the router follows the session', () => {
  it('goes to sign-in when signed out, to the inbox once signed in, and back from a chat on a 401', async () => {
    const world = await sessionWorld();
    const app = renderApp(world, '/');

    await settlesOn(app, '/login');
    expect(screen.getByText('screen:sign-in')).toBeTruthy();

    const login = new LoggedIn('tok', AppUser.fromJson(agent), [Workspace.fromJson(acme)]);
    // The async form of `act` awaits the login, so its state updates are applied before the
    // address is checked. With a single workspace the agent lands on the inbox and not on the
    // picker.
    await act(() => world.container.read(sessionProvider.controller).completeLogin(login));
    await settlesOn(app, '/inbox');
    expect(screen.getByText('screen:inbox')).toBeTruthy();

    act(() => push(Routes.chat(5)));
    await settlesOn(app, '/chat/5');

    // Fires the signal by hand, so no request has to be answered with a 401.
    act(() => world.container.read(unauthorizedSignalProvider.controller).fire());
    await settlesOn(app, '/login');
    expect(screen.queryByText('screen:inbox')).toBeNull();
    expect(screen.queryByText('screen:chat')).toBeNull();
    // The first route is the root around the app, and its nested state is the app's own stack.
    // Finding only `login` there shows that the inbox and chat routes were removed, not just
    // covered, so Back cannot return to them.
    const appRoot = app.getRouterState()?.routes[0]?.state;
    expect(appRoot?.routes.map((route) => route.name)).toEqual(['login']);
    expect(screen.getByText('screen:sign-in')).toBeTruthy();
  });

  it('keeps a chat address typed while signed out through sign-in, without drawing the chat before', async () => {
    // The list outlives a test, and the chat opened by the test above would otherwise still be in
    // it.
    mounted.length = 0;
    const world = await sessionWorld();
    const app = renderApp(world, '/chat/5');
    await settlesOn(app, '/login');
    // The chat was never drawn, so it never started any work.
    expect(mounted).not.toContain('chat');

    const login = new LoggedIn('tok', AppUser.fromJson(agent), [Workspace.fromJson(acme)]);
    await act(() => world.container.read(sessionProvider.controller).completeLogin(login));
    // The same login led to `/inbox` in the first test; here the address asked for at the start
    // wins.
    await settlesOn(app, '/chat/5');
    const appRoot = app.getRouterState()?.routes[0]?.state;
    // Over the inbox, so Back leads there.
    expect(appRoot?.routes.map((route) => route.name)).toEqual(['(home)', 'chat/[id]']);
  });

  it('opens a chat address of a cold start once the stored session is restored', async () => {
    // With a stored token the session is restored from this `me` answer, without a login step.
    const service = new FakeService().on('GET', 'me', () => new FakeReply(200, { user: agent, workspaces: [acme] }));
    mounted.length = 0;
    const app = renderApp(await sessionWorld({ token: 'tok', service }), '/chat/5');
    // Waits for the drawn text because the address is the one the app started with, so it could
    // match before the chat appears.
    await waitFor(() => expect(screen.getByText('screen:chat')).toBeTruthy(), { timeout: 30_000 });
    expect(app.getPathname()).toBe('/chat/5');
    // Through the splash, and drawn only once the session allowed it.
    expect(mounted[0]).toBe('splash');
    // Exactly one entry also rules out a chat that was mounted, dropped and mounted again during
    // the restore.
    expect(mounted.filter((name) => name === 'chat')).toHaveLength(1);
    expect(app.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name)).toEqual(['(home)', 'chat/[id]']);
  });

  it('hands the second-factor record to its screen in memory, never in the address', async () => {
    const app = renderApp(await sessionWorld(), '/');
    await settlesOn(app, '/login');
    const challenge = new TwoFactorRequired('secret-challenge', ['app', 'recovery']);

    act(() => push(Routes.twoFactor, challenge));
    await settlesOn(app, '/login/two-factor');

    expect(app.getPathnameWithParams()).toBe('/login/two-factor');
    // Serialising the whole state searches the params of every nested route, not only the visible
    // address.
    expect(JSON.stringify(app.getRouterState())).not.toContain('secret-challenge');
    // The screen's code loads apart, so it is drawn a moment after the address changes.
    await waitFor(() => expect(jest.mocked(TwoFactorScreen).mock.calls.at(-1)?.[0]).toEqual({ challenge }));

    act(() => back());
    await settlesOn(app, '/login');
    // Pushed without a record this time. The mock keeps its earlier calls, so the wait below
    // passes only once a newer render has received null, which shows the first challenge is not
    // reused.
    act(() => push(Routes.twoFactor));
    await settlesOn(app, '/login/two-factor');
    await waitFor(() => expect(jest.mocked(TwoFactorScreen).mock.calls.at(-1)?.[0]).toEqual({ challenge: null }));
  });
});
