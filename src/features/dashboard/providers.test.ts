/*
 * Runs `dashboardProvider` against a signed-in session and a fake service, and checks what it
 * yields, when it fetches again and when it retries. `setup` waits for the sign-in on real timers,
 * switches to fake ones and only then subscribes to the dashboard, so each test drives the loads
 * by advancing the clock.
 */
import { ApiException } from '@/core/api';
import { RETRY_LIMIT, retryDelay, type AsyncValue, type Container } from '@/core/graph';
import { sessionProvider } from '@/features/auth';
import { answer, FakeService, sessionWorld } from '@/features/auth/testing';

import { UnreadableDashboard } from './dashboard-repository';
import { readDashboard } from './dashboard-view';
import { dashboardProvider } from './providers';

/**
 * Workspace 1 is the current one after the restore, so a later switch to Beta shows up as a second
 * workspace id in the request headers.
 */
const user = { id: 7, name: 'Ana Ruiz', email: 'ana@example.com', current_workspace_id: 1 };
const workspaces = [
  { id: 1, name: 'Acme', slug: 'acme' },
  { id: 2, name: 'Beta', slug: 'beta' },
];

const containers: Container[] = [];
// `splice(0)` empties the list as it hands the containers over, so none is disposed twice. Real
// timers must be back before the next `setup`, which waits on them.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
  jest.useRealTimers();
});

async function setup(dashboard: () => Response) {
  const service = new FakeService()
    .reply('GET', 'me', { user, workspaces })
    .reply('PATCH', 'me', { user: { ...user, availability: 'away' } })
    .reply('POST', 'workspaces/2/switch', {})
    .on('GET', 'dashboard', dashboard);
  const world = await sessionWorld({ token: 'tok', service });
  containers.push(world.container);
  world.container.listen(sessionProvider, () => undefined);
  // Must finish before the fake timers start: under them this `setTimeout` would not fire by
  // itself and the loop would never end.
  while (world.container.read(sessionProvider).kind !== 'signedIn') {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  jest.useFakeTimers();
  const values: AsyncValue<unknown>[] = [];
  // The provider disposes itself when unused, so this listener keeps it alive between the reads of
  // a test.
  world.container.listen(dashboardProvider, (next) => values.push(next));
  return { ...world, values, loads: () => service.sentTo('GET', 'dashboard') };
}

describe('dashboardProvider', () => {
  // Neither body holds any days, so the current date does not affect the result and the expected
  // views can be built up front.
  it.each<[string, unknown, unknown]>([
    ['the figures of the data object', { data: { today: { resolved: 3 } } }, readDashboard({ today: { resolved: 3 } })],
    ['empty figures without data', {}, readDashboard({})],
  ])('gives %s', async (_case, body, expected) => {
    const { container } = await setup(() => answer(200, body));
    // Advancing by 0 lets the pending promises of the load settle without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(dashboardProvider)).toEqual({ status: 'data', value: expected });
  });

  it('fetches again for another workspace, with its id, but not for other session changes', async () => {
    const { container, loads } = await setup(() => answer(200, { data: {} }));
    await jest.advanceTimersByTimeAsync(0);
    const session = container.read(sessionProvider.controller);
    // This replaces the session state but leaves the workspace id at 1, and the dashboard watches
    // nothing else of the session, so the count of loads stays at one.
    await session.setAvailability('away');
    await jest.advanceTimersByTimeAsync(0);
    expect(loads()).toHaveLength(1);

    const state = container.read(sessionProvider);
    const beta = state.kind === 'signedIn' ? state.workspaces[1] : undefined;
    if (beta === undefined) throw new Error('no second workspace');
    await session.selectWorkspace(beta);
    await jest.advanceTimersByTimeAsync(0);
    expect(loads().map((request) => request.headers['x-workspace-id'])).toEqual(['1', '2']);
  });

  it('is retried while it reads as loading, and fails once the retries are used up', async () => {
    const { container, loads } = await setup(() => answer(500, { message: 'Down for maintenance.' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(dashboardProvider).status).toBe('loading');
    // Steps through each retry delay in turn, counting from 0. The first load plus `RETRY_LIMIT`
    // retries gives the total below.
    for (let n = 0; n < RETRY_LIMIT; n += 1) await jest.advanceTimersByTimeAsync(retryDelay(n));
    expect(loads()).toHaveLength(RETRY_LIMIT + 1);
    const value = container.read(dashboardProvider);
    // If either guard fails, the chain gives false, which does not equal the message, so a wrong
    // status or error type still fails the test.
    expect(value.status === 'error' && value.error instanceof ApiException && value.error.message).toBe(
      'Down for maintenance.',
    );
  });

  // The first body is refused before any figure is read; the second fails inside `readDashboard`
  // and its `FormatError` is wrapped. Ten seconds of fake time give a retry the chance to show up
  // as a second request.
  it.each<[string, unknown]>([
    ['"data" is of another kind', { data: [1, 2] }],
    ['a figure is of the wrong kind', { data: { team: [{ id: 'seven' }] } }],
  ])('fails at once, without retries, when %s', async (_case, body) => {
    const { container, loads } = await setup(() => answer(200, body));
    await jest.advanceTimersByTimeAsync(10_000);
    const value = container.read(dashboardProvider);
    expect(value.status === 'error' && value.error).toBeInstanceOf(UnreadableDashboard);
    expect(loads()).toHaveLength(1);
  });
});
