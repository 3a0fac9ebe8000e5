/*
 * Exercises the session controller without any screen: restoring from a stored token, signing in
 * and out, choosing a workspace, changing availability, and following a token changed in another
 * tab. A test scripts the fake service, starts a session in a container, calls the controller, and
 * then compares the session state with the key store, the plain storage and the headers sent.
 * These have to stay in step, so many tests check several of them at once. Answers can be held
 * back and released later, which is how an answer is made to arrive after the session has moved
 * on.
 */
import { ApiException, apiClientProvider, unauthorizedSignalProvider } from '@/core/api';
import { FakeReply, FakeService, NETWORK_DOWN } from '@/testing/fake-service';
import { sessionWorld } from '@/testing/session';

import { AppUser } from './app-user';
import { LoggedIn } from './login-result';
import { sessionNoticeProvider, sessionProvider } from './providers';
import { pickWorkspace } from './session-controller';
import type { SessionState } from './session-state';
import { Workspace } from './workspace';

/**
 * The service's JSON for an agent and for workspaces. Where a controller method wants the app's
 * own objects, the tests pass these through fromJson.
 */
const agent = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com', availability: 'online' };
const acme = { id: 1, name: 'Acme', slug: 'acme' };
const beta = { id: 2, name: 'Beta', slug: 'beta' };
const gamma = { id: 3, name: 'Gamma', slug: 'gamma' };

/**
 * A zero timer fires after the promise callbacks already queued, so chains of settled promises run
 * to their end first. An answer that is held back stays pending across a flush.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Tells two situations apart that would otherwise look alike: null is a signed-in agent without a
 * chosen workspace, 'none' is a session that is not signed in.
 */
function currentId(state: SessionState): number | null | 'none' {
  return state.kind === 'signedIn' ? (state.current?.id ?? null) : 'none';
}

/** A container with the session created and its restore finished. */
async function started(options: Parameters<typeof sessionWorld>[0] = {}) {
  const world = await sessionWorld(options);
  const states: SessionState['kind'][] = [];
  // The listener is attached before the restore has finished, so it records its outcome. The
  // initial loading state is not reported, which is why a plain start without a token gives just
  // ['signedOut'].
  world.container.listen(sessionProvider, (next) => states.push(next.kind));
  await flush();
  return {
    ...world,
    states,
    // A function, because the state is replaced as the session changes; the controller and the API
    // client are taken once and used throughout.
    session: () => world.container.read(sessionProvider),
    controller: world.container.read(sessionProvider.controller),
    api: world.container.read(apiClientProvider),
  };
}

/**
 * Returns the fake service itself, so a test can chain the further answers it needs.
 */
function meAnswers(workspaces: unknown[], user: object = agent): FakeService {
  return new FakeService().reply('GET', 'me', { user, workspaces });
}

/**
 * Storage holds text, so the id is written as JSON: 2 becomes "2". The restore table uses a quoted
 * "x" the same way for a value that is valid JSON but no number.
 */
const storedId = (id: number) => ({ current_workspace_id: JSON.stringify(id) });

describe('pickWorkspace', () => {
  const list = [acme, beta].map((w) => Workspace.fromJson(w));
  const one = [Workspace.fromJson(gamma)];
  // In the longer list the id decides: 2 finds Beta, 9 finds nothing. A list of one wins whatever
  // the id, so 9 against Gamma alone still gives 3. An empty list gives none even with an id.
  it.each([
    ['the matching workspace', list, 2, 2],
    ['none when nothing matches in a longer list', list, 9, null],
    ['none without an id in a longer list', list, null, null],
    ['the only workspace when nothing matches', one, 9, 3],
    ['the only workspace without an id', one, null, 3],
    ['none from an empty list', [], 1, null],
  ])('gives %s', (_case, workspaces, id, expected) => {
    expect(pickWorkspace(workspaces, id)?.id ?? null).toBe(expected);
  });
});

describe('restore', () => {
  it('signs out at once without a stored token, asking nothing', async () => {
    const world = await started();
    // A single entry shows that the session went straight to signed out, with no state in between.
    expect(world.states).toEqual(['signedOut']);
    expect(world.service.requests).toEqual([]);
  });

  // There is no flush here: the first read creates the session, and the state is looked at before
  // the restore had a turn to run.
  it('is loading until the restore has run', async () => {
    const world = await sessionWorld();
    expect(world.container.read(sessionProvider).kind).toBe('loading');
  });

  // The columns are the workspaces, the stored values, the choice the service knows for the agent,
  // and the id expected. A readable stored id goes before the service's: stored 2 against 1 gives
  // 2. It also counts when its workspace is gone: stored 9 against 2 gives none, so the agent has
  // to pick again. Only an absent or unreadable value lets the service's choice through.
  it.each<[string, object[], Readonly<Record<string, string>>, number | null, number | null]>([
    ['one workspace and nothing stored', [acme], {}, null, 1],
    ['several, nothing stored, no own choice', [acme, beta], {}, null, null],
    ['several, nothing stored, the own choice', [acme, beta], {}, 2, 2],
    ['a stored id that matches', [acme, beta], storedId(2), 1, 2],
    ['a stored id of a workspace left, with two others', [acme, beta], storedId(9), 2, null],
    ['a stored id that cannot be read', [acme, beta], { current_workspace_id: '"x"' }, 2, 2],
    ['no workspaces at all', [], {}, null, null],
  ])('with %s', async (_case, workspaces, stored, ownChoice, expected) => {
    const world = await started({
      token: 'tok',
      stored,
      service: meAnswers(workspaces, { ...agent, current_workspace_id: ownChoice }),
    });
    const state = world.session();
    expect(state.kind).toBe('signedIn');
    expect(currentId(state)).toBe(expected);
    expect(state.kind === 'signedIn' && state.workspaces.length).toBe(workspaces.length);
    // The API client must carry the same workspace as the session, or requests would go out for
    // another one than the state shows.
    expect(world.api.workspaceId).toBe(expected);
    expect(world.service.requests[0]?.headers.authorization).toBe('Bearer tok');
    // The choice is not written back: only picking a workspace stores it.
    expect(world.storage.values.get('current_workspace_id')).toBe(stored.current_workspace_id);
  });

  // Being offline says nothing about the token, so it is kept for a later start; the session still
  // has to leave the loading state.
  it('signs out and keeps the token when offline', async () => {
    const world = await started({ token: 'tok', service: new FakeService().on('GET', 'me', () => NETWORK_DOWN) });
    expect(world.states).toEqual(['signedOut']);
    expect(world.secure.values.get('api_token')).toBe('tok');
  });

  it('signs out when the answer cannot be read, rather than staying on the splash', async () => {
    // The user is a string where an object is expected, so reading the answer fails even though
    // the status is 200.
    const world = await started({ token: 'tok', service: new FakeService().reply('GET', 'me', { user: 'ana' }) });
    expect(world.states).toEqual(['signedOut']);
    expect(world.secure.values.get('api_token')).toBe('tok');
  });

  // Unlike an unreachable service or an unreadable answer, a 401 is a verdict on the token itself,
  // so the token and the workspace stored with it are both removed.
  it('clears the token and the stored workspace on 401', async () => {
    const world = await started({
      token: 'old',
      stored: storedId(1),
      service: new FakeService().on('GET', 'me', () => new FakeReply(401, { message: 'Unauthenticated.' })),
    });
    expect(world.session().kind).toBe('signedOut');
    expect(world.secure.values.has('api_token')).toBe(false);
    expect(world.storage.values.has('current_workspace_id')).toBe(false);
  });

  it('refreshes a signed-in session with the fresh list, without passing through loading', async () => {
    const service = meAnswers([]);
    const world = await started({ token: 'tok', service });
    // Replaces the answer for the second request: the first restore saw no workspaces, and the
    // refresh finds Acme.
    service.reply('GET', 'me', { user: agent, workspaces: [acme] });
    await world.controller.restore();
    // Two signed-in entries with no loading between them: a refresh swaps the state in place, so
    // an agent at work would not be thrown back to the splash.
    expect(world.states).toEqual(['signedIn', 'signedIn']);
    expect(currentId(world.session())).toBe(1);
  });

  it('does not sign back in with an answer that arrives after a sign-out', async () => {
    const service = meAnswers([acme]);
    const world = await started({ token: 'tok', service });
    // The refresh is sent, the agent signs out, and then a perfectly good 200 arrives. The order
    // of these calls is the test: releasing before the logout would check nothing.
    const release = service.hold('GET', 'me', () => new FakeReply(200, { user: agent, workspaces: [acme] }));
    const refreshing = world.controller.restore();
    await world.controller.logout();
    release();
    await refreshing;
    expect(world.session().kind).toBe('signedOut');
  });
});

describe('sign-in and workspace choice', () => {
  it('stores the token and signs in with the result', async () => {
    const world = await started({ service: new FakeService().reply('GET', 'conversations', { data: [] }) });
    // The sign-in result is built directly, as the controller takes over once the service has
    // already answered. With Beta as the only workspace, it is chosen without asking.
    const result = new LoggedIn('new-token', AppUser.fromJson(agent), [Workspace.fromJson(beta)]);

    await world.controller.completeLogin(result);

    expect(world.secure.values.get('api_token')).toBe('new-token');
    expect(currentId(world.session())).toBe(2);
    // Any authorised request would do; it is made to see the headers. The workspace id travels as
    // text, hence '2'.
    await world.api.get('conversations');
    expect(world.service.requests[0]?.headers).toMatchObject({
      authorization: 'Bearer new-token',
      'x-workspace-id': '2',
    });
  });

  it('stores the chosen workspace and tells the service', async () => {
    const service = meAnswers([acme, beta]).reply('POST', 'workspaces/2/switch', {});
    const world = await started({ token: 'tok', service });
    const before = world.session();
    // Takes the workspace from the session's own list. With two workspaces and nothing stored,
    // none is current yet, so the choice below is a real change.
    const second = before.kind === 'signedIn' ? before.workspaces[1] : undefined;
    if (second === undefined) throw new Error('expected two workspaces');

    await world.controller.selectWorkspace(second);
    // The service is told without selectWorkspace waiting for it, so the flush gives that request
    // time to go out.
    await flush();

    expect(currentId(world.session())).toBe(2);
    expect(world.prefs.readInt('current_workspace_id')).toBe(2);
    expect(world.api.workspaceId).toBe(2);
    // The notice already carries the new workspace in its header, so the API client has to be
    // changed before the request is sent.
    expect(service.requestsTo('POST', 'workspaces/2/switch')[0]?.headers['x-workspace-id']).toBe('2');
  });

  it('makes the choice offline too, ignoring the failed notice', async () => {
    // The choice counts on this device; telling the service is an extra, so its failure neither
    // undoes the choice nor reaches the caller.
    const service = meAnswers([acme, beta]).on('POST', 'workspaces/1/switch', () => NETWORK_DOWN);
    const world = await started({ token: 'tok', service });
    await world.controller.selectWorkspace(Workspace.fromJson(acme));
    await flush();
    expect(currentId(world.session())).toBe(1);
    expect(world.prefs.readInt('current_workspace_id')).toBe(1);
  });

  // In both rows the session starts in workspace 1, once from storage and once from the service's
  // record of the agent. The last column is what storage must hold afterwards: the old id, or
  // still nothing.
  it.each<[string, Record<string, string>, number | null]>([
    ['a stored choice', storedId(1), 1],
    ['no stored choice', {}, null],
  ])('stays in the workspace it had, with %s, when the choice cannot be stored', async (_case, stored, kept) => {
    const service = meAnswers([acme, beta], { ...agent, current_workspace_id: 1 }).reply('GET', 'conversations', {});
    const world = await started({ token: 'tok', stored, service });
    // Set after the start, so the failure hits the attempt to store Beta.
    jest.spyOn(world.storage, 'set').mockRejectedValue(new Error('disk full'));

    // The failure comes back as a text to show, not as a rejection, so a caller has to look at the
    // result.
    const failure = await world.controller.selectWorkspace(Workspace.fromJson(beta));
    await flush();
    expect(failure).toBe("Couldn't switch to this workspace. Try again.");
    expect(currentId(world.session())).toBe(1);
    expect(world.api.workspaceId).toBe(1);
    expect(world.prefs.readInt('current_workspace_id')).toBe(kept);
    expect(service.requestsTo('POST', 'workspaces/2/switch')).toEqual([]);
    await world.api.get('conversations');
    // The proof that nothing was half changed: a later request still goes out for workspace 1, in
    // line with the session and the API client checked above.
    expect(service.requestsTo('GET', 'conversations')[0]?.headers['x-workspace-id']).toBe('1');
  });

  it('changes nothing when not signed in', async () => {
    const world = await started();
    await world.controller.selectWorkspace(Workspace.fromJson(acme));
    await world.controller.setAvailability('away');
    // The single entry comes from the start; neither call added a state, stored a value or sent a
    // request.
    expect(world.states).toEqual(['signedOut']);
    expect(world.storage.values.size).toBe(0);
    expect(world.service.requests).toEqual([]);
  });
});

describe('availability', () => {
  it('shows the new value at once, then the service copy of the agent', async () => {
    const service = meAnswers([acme]);
    const world = await started({ token: 'tok', service });
    // The answer is held so that the state between the call and the answer can be looked at. Its
    // name differs from the current one on purpose.
    const release = service.hold(
      'PATCH',
      'me',
      () => new FakeReply(200, { user: { ...agent, name: 'Ana R.', availability: 'away' } }),
    );

    const pending = world.controller.setAvailability('away');
    // Read without awaiting anything, so the new value has to be set before the call gives way to
    // the request. The name is still the old one at this point.
    const optimistic = world.session();
    expect(optimistic.kind === 'signedIn' && [optimistic.user.availability, optimistic.user.name]).toEqual([
      'away',
      'Ana Ruiz',
    ]);
    release();
    await pending;

    const settled = world.session();
    // The changed name shows that the whole agent was taken from the answer; a check on
    // availability alone would also pass with the value set in advance.
    expect(settled.kind === 'signedIn' && [settled.user.availability, settled.user.name]).toEqual(['away', 'Ana R.']);
    expect(service.requestsTo('PATCH', 'me')[0]?.body).toEqual({ availability: 'away' });
    // Replacing the agent must leave the chosen workspace as it was.
    expect(currentId(settled)).toBe(1);
  });

  // The value set in advance is not rolled back when the request fails; the caller gets the
  // ApiException and decides what to tell the agent.
  it('passes a failure to the caller and keeps the value', async () => {
    const service = meAnswers([acme]).on('PATCH', 'me', () => new FakeReply(500, { message: 'Down.' }));
    const world = await started({ token: 'tok', service });
    await expect(world.controller.setAvailability('away')).rejects.toThrow(ApiException);
    const state = world.session();
    expect(state.kind === 'signedIn' && state.user.availability).toBe('away');
  });
});

describe('signing out', () => {
  it.each([
    ['online', () => new FakeReply(200, {})],
    ['offline', () => NETWORK_DOWN],
  ])('tells the service with the token still in place and clears everything (%s)', async (_case, logout) => {
    const service = meAnswers([acme]).on('POST', 'auth/logout', logout);
    const world = await started({ token: 'tok', stored: storedId(1), service });

    await world.controller.logout();

    // The logout request needs the token to say who is leaving, so it has to be sent before the
    // token is removed. The offline row shows that the clean-up does not depend on its success.
    expect(service.requestsTo('POST', 'auth/logout')[0]?.headers.authorization).toBe('Bearer tok');
    expect(world.session().kind).toBe('signedOut');
    expect(world.secure.values.has('api_token')).toBe(false);
    expect(world.storage.values.has('current_workspace_id')).toBe(false);
    expect(world.api.workspaceId).toBeNull();
  });

  it('clears the session once for each 401 on an authorised request', async () => {
    const service = meAnswers([acme]).on(
      'GET',
      'conversations',
      () => new FakeReply(401, { message: 'Unauthenticated.' }),
    );
    const world = await started({ token: 'tok', service });
    // The spy lets the clearing go ahead and counts it, so one refused request must lead to
    // exactly one clearing.
    const clear = jest.spyOn(world.controller, 'clear');

    await expect(world.api.get('conversations')).rejects.toThrow(ApiException);
    await flush();

    expect(clear).toHaveBeenCalledTimes(1);
    expect(world.session().kind).toBe('signedOut');
    expect(world.secure.values.has('api_token')).toBe(false);
  });

  // The signal can come in any state. The loading row differs in that its restore is still waiting
  // for an answer when the signal fires.
  it.each<[string, { token?: string; answered: boolean }, SessionState['kind']]>([
    ['loading', { token: 'tok', answered: false }, 'loading'],
    ['signed out', { answered: true }, 'signedOut'],
    ['signed in', { token: 'tok', answered: true }, 'signedIn'],
  ])('ends signed out when the unauthorised signal arrives while %s', async (_case, setup, before) => {
    const service = new FakeService();
    const release = service.hold('GET', 'me', () => new FakeReply(200, { user: agent, workspaces: [acme] }));
    const world = await sessionWorld({ service, ...(setup.token === undefined ? {} : { token: setup.token }) });
    // The first read creates the session, which starts the restore; without it there would be
    // nothing to receive the signal.
    world.container.read(sessionProvider);
    if (setup.answered) release();
    await flush();
    expect(world.container.read(sessionProvider).kind).toBe(before);

    world.container.read(unauthorizedSignalProvider.controller).fire();
    // This matters for the loading row: the good answer to the restore arrives after the signal
    // and must not sign the agent in.
    release();
    await flush();

    expect(world.container.read(sessionProvider).kind).toBe('signedOut');
    expect(world.secure.values.has('api_token')).toBe(false);
  });
});

describe('late answers and notices', () => {
  const ben = { id: 8, name: 'Ben Ode', email: 'ben@example.com', availability: 'online' };

  it('drops an availability answer that arrives after a sign-out and another agent signing in', async () => {
    const service = meAnswers([acme]).reply('POST', 'auth/logout', {});
    const world = await started({ token: 'tok', service });
    const release = service.hold('PATCH', 'me', () => new FakeReply(200, { user: { ...agent, availability: 'away' } }));
    // Not awaited here, since its answer is held until another agent has signed in.
    const pending = world.controller.setAvailability('away');

    await world.controller.logout();
    await world.controller.completeLogin(new LoggedIn('tok-ben', AppUser.fromJson(ben), [Workspace.fromJson(acme)]));
    release();
    await pending;

    const state = world.session();
    // Being signed in is not enough for a late answer to apply. It belongs to agent 7, and by now
    // the session is agent 8's, whose availability must stay online.
    expect(state.kind === 'signedIn' && [state.user.id, state.user.availability]).toEqual([8, 'online']);
  });

  it('says the session ended after a 401, once, and not after a sign-out asked for', async () => {
    const service = meAnswers([acme])
      .on('GET', 'conversations', () => new FakeReply(401, { message: 'Unauthenticated.' }))
      .reply('POST', 'auth/logout', {});
    const world = await started({ token: 'tok', service });
    await expect(world.api.get('conversations')).rejects.toThrow(ApiException);
    await flush();
    // The agent whose session ended is offered to sign in again.
    expect(world.session()).toMatchObject({ kind: 'signedOut', notice: 'sessionEnded', lastEmail: agent.email });
    // Acknowledging takes the notice away and leaves the session signed out, so the same message
    // is not shown again.
    world.controller.acknowledgeNotice();
    expect(world.session()).toMatchObject({ kind: 'signedOut', notice: null });

    await world.controller.completeLogin(new LoggedIn('tok-2', AppUser.fromJson(agent), [Workspace.fromJson(acme)]));
    const release = service.hold('GET', 'conversations', () => new FakeReply(401, { message: 'Unauthenticated.' }));
    // Sent while signed in and refused after the sign-out. The rejection is caught here because
    // nothing awaits it until later, and an unhandled one would fail the run.
    const late = world.api.get('conversations').catch(() => undefined);
    await world.controller.logout();
    release();
    await late;
    await flush();
    // A sign-out asked for leaves neither a notice nor an e-mail behind, and the late 401 must not
    // add them. A session ended by the service keeps the e-mail, as checked above.
    expect(world.session()).toMatchObject({ kind: 'signedOut', notice: null, lastEmail: null });
  });

  // Both ways out are tried, as both remove the token. The second one goes through the signal, so
  // it needs a flush before the state is settled.
  it.each<[string, (world: Awaited<ReturnType<typeof started>>) => Promise<void>]>([
    ['on sign-out', (world) => world.controller.logout()],
    [
      'after a 401',
      async (world) => {
        world.container.read(unauthorizedSignalProvider.controller).fire();
        await flush();
      },
    ],
  ])('ends signed out with a notice when the key store cannot remove the token %s', async (_case, act) => {
    const service = meAnswers([acme]).reply('POST', 'auth/logout', {});
    const world = await started({ token: 'tok', stored: storedId(1), service });
    jest.spyOn(world.secure, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
    await act(world);
    // The notice about storage also takes the place of the one about the ended session, so in both
    // rows it is storageFailed.
    expect(world.session()).toMatchObject({ kind: 'signedOut', notice: 'storageFailed' });
    // One failed removal must not stop the rest: the stored workspace and the API client's
    // workspace are cleared although the token could not be deleted.
    expect(world.storage.values.has('current_workspace_id')).toBe(false);
    expect(world.api.workspaceId).toBeNull();
  });

  it('ends the splash with a notice when the key store cannot be read at start', async () => {
    // Uses the bare world rather than started(), because the key store has to refuse before the
    // session is first read.
    const world = await sessionWorld({ token: 'tok' });
    jest.spyOn(world.secure, 'getItem').mockRejectedValue(new Error('keystore locked'));
    world.container.read(sessionProvider);
    await flush();
    expect(world.container.read(sessionProvider)).toMatchObject({ kind: 'signedOut', notice: 'storageFailed' });
  });
});

describe('another tab of the device', () => {
  const ben = { id: 8, name: 'Ben Ode', email: 'ben@example.com', availability: 'online' };

  /** Ana signed in here; then another tab leaves `token` in the shared store. */
  async function anotherTabLeaves(token: string | null) {
    const notices: string[] = [];
    // Answers by the token sent: tok-ben gets Ben, anything else gets Ana. That makes tok-ana-2
    // the same agent with a fresh token.
    const service = new FakeService().on('GET', 'me', (request) =>
      request.headers.authorization === 'Bearer tok-ben'
        ? new FakeReply(200, { user: ben, workspaces: [acme] })
        : new FakeReply(200, { user: agent, workspaces: [acme] }),
    );
    const world = await started({
      token: 'tok-ana',
      service,
      overrides: [sessionNoticeProvider.overrideWithValue((text: string) => notices.push(text))],
    });
    expect(world.session()).toMatchObject({ kind: 'signedIn', user: { id: 7 } });
    // Writes to the shared store behind the controller's back, as another tab would; this tab
    // still holds tok-ana until it is told of the change.
    if (token === null) world.secure.values.delete('api_token');
    else world.secure.values.set('api_token', token);
    await world.controller.tokenChangedElsewhere();
    const authorizations = service.requestsTo('GET', 'me').map((r) => r.headers.authorization);
    return { session: world.session(), notices, authorizations };
  }

  // The columns are the token left behind, the session expected and the notices shown. A notice
  // appears when the agent changed, not merely the token: tok-ana-2 still belongs to agent 7 and
  // passes quietly.
  it.each<[string, string | null, object, string[]]>([
    [
      'another agent signed in there: says so, and works as that agent',
      'tok-ben',
      { kind: 'signedIn', user: { id: 8 } },
      ['You signed in as Ben Ode in another tab'],
    ],
    ['the same agent signed in again there: goes on quietly', 'tok-ana-2', { kind: 'signedIn', user: { id: 7 } }, []],
    ['signed out there: signed out here, with nothing sent under the old token', null, { kind: 'signedOut' }, []],
  ])('%s', async (_case, token, session, notices) => {
    // The requests seen include the one from the start under tok-ana, so the check on tokens skips
    // the first. After that there is one request with the new token, or none when the token was
    // removed.
    const seen = await anotherTabLeaves(token);
    expect(seen.session).toMatchObject(session);
    expect(seen.notices).toEqual(notices);
    // The token this tab had cached is not the one asked with after the change.
    expect(seen.authorizations.slice(1)).toEqual(token === null ? [] : [`Bearer ${token}`]);
  });
});
