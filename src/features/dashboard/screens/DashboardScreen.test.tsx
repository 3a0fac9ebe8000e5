/*
 * Mounts the screen in a graph container over a fake service and follows it through refreshes,
 * failures and loss of reach. Session, API client, realtime and haptics are overridden per
 * container, while the dashboard's own providers and repository run for real. The clock is fake,
 * so a test sets the service's answers, renders, then moves time by hand: `settle` lets a request
 * finish, retryDelay steps through the graph's retries, and PROBE_EVERY_MS passes one probe
 * interval.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiClient, apiClientProvider, reachabilitySignalProvider } from '@/core/api';
import { Container, RETRY_LIMIT, retryDelay } from '@/core/graph';
import { hapticsProvider, RecordingHaptics } from '@/core/platform';
import { PROBE_EVERY_MS, realtimeProvider } from '@/core/realtime';
import { offlineRealtime } from '@/core/realtime/testing';
import { SignedIn, sessionProvider } from '@/features/auth';
import { makeUser, makeWorkspace } from '@/samples/builders';
import { FAKE_BASE_URL, FakeReply, FakeService, NETWORK_DOWN } from '@/testing/fake-service';
import { renderWithGraph } from '@/testing/render';

import { DashboardScreen } from './DashboardScreen';

/**
 * Workspace 1 is the current one, so figuresWorkspaceId gives 1 throughout and figures loaded in a
 * test count as this workspace's.
 */
function session(): SignedIn {
  const workspace = makeWorkspace({ id: 1, name: 'Acme', permissions: new Set(['reports.view']), aiAvailable: false });
  const user = makeUser({ id: 7, name: 'Ana Ruiz', email: 'ana@example.com', currentWorkspaceId: 1 });
  return new SignedIn(user, [workspace], workspace);
}

const containers: Container[] = [];

function renderDashboard(service: FakeService) {
  const api = new ApiClient({
    baseUrl: FAKE_BASE_URL,
    fetch: service.fetch,
    tokens: { read: async () => 'tok' },
    onUnauthorized: () => undefined,
    // Client and container need each other. `container` is declared further down, which works as
    // long as no request reports before that constant is assigned; nothing is fetched until the
    // screen renders.
    onReachability: (reachable) => container.read(reachabilitySignalProvider.controller).report(reachable),
  });
  const container: Container = new Container({
    overrides: [
      sessionProvider.overrideWithValue(session()),
      apiClientProvider.overrideWithValue(api),
      realtimeProvider.overrideWithValue(offlineRealtime()),
      hapticsProvider.overrideWithValue(new RecordingHaptics()),
    ],
  });
  containers.push(container);
  renderWithGraph(<DashboardScreen />, container);
}

/**
 * Inside act, so that React applies the updates. The 50 ms are enough for a fake answer but too
 * short for the graph's retries to run out, which the last test relies on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * Looked up afresh on each call, since `refreshing` and `onRefresh` are props that change between
 * renders.
 */
const refreshControl = () => screen.getByTestId('dashboard-body').props.refreshControl;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) hands over the containers and empties the list in one go, so none is disposed of
  // again after the next test. Disposal comes before the real timers return, so that any timer
  // cleared by it is still a fake one.
  for (const container of containers.splice(0)) container.dispose();
  jest.useRealTimers();
});

describe('DashboardScreen', () => {
  it('keeps the shown figures during a pull to refresh, then shows the new ones', async () => {
    const service = new FakeService().reply('GET', 'dashboard', { data: { today: { new_conversations: 3 } } });
    renderDashboard(service);
    await settle();
    expect(screen.getByLabelText('New chats: 3')).toBeTruthy();

    // The second answer is held back until release(), which keeps the refresh in flight while the
    // screen is examined.
    const release = service.hold(
      'GET',
      'dashboard',
      () => new FakeReply(200, { data: { today: { new_conversations: 8 } } }),
    );
    act(() => {
      refreshControl().props.onRefresh();
    });
    await settle();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByLabelText('New chats: 3')).toBeTruthy();

    release();
    await settle();
    expect(screen.getByLabelText('New chats: 8')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('shows a readable error in place of the figures for a member of the wrong kind', async () => {
    // `today` as a list makes readDashboard fail, and the repository turns that into
    // UnreadableDashboard, which is not retried; one `settle` is therefore enough to see the text.
    renderDashboard(new FakeService().reply('GET', 'dashboard', { data: { today: [1, 2] } }));
    await settle();
    expect(screen.getByText("The figures couldn't be read.")).toBeTruthy();
    expect(screen.queryByText('Right now')).toBeNull();
    expect(refreshControl()).toBeTruthy();
  });

  it('out of reach from the start: says so at once under the offline bar, and loads by itself once the service answers', async () => {
    // Both handlers read this flag when called, so flipping it brings the service back without
    // registering new answers.
    let reachable = false;
    const service = new FakeService()
      .on('GET', 'dashboard', () => (reachable ? { data: { today: { new_conversations: 4 } } } : NETWORK_DOWN))
      .on('GET', 'me', () => (reachable ? { data: {} } : NETWORK_DOWN));
    renderDashboard(service);
    await settle();
    expect(screen.queryByLabelText('Loading the figures')).toBeNull();
    expect(screen.getByText("Can't load the figures. Try again.")).toBeTruthy();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();

    reachable = true;
    // Nobody pulls here: once offline turns false, the screen's effect asks again if the figures
    // are still missing.
    await act(() => jest.advanceTimersByTimeAsync(PROBE_EVERY_MS));
    await settle();
    expect(screen.getByLabelText('New chats: 4')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('keeps the last figures under the offline bar when a refresh cannot reach the service', async () => {
    const service = new FakeService()
      .reply('GET', 'dashboard', { data: { today: { new_conversations: 3 } } })
      .on('GET', 'me', () => NETWORK_DOWN);
    renderDashboard(service);
    await settle();
    // Swapped only after the first load, so that there are figures to fall back on.
    service.on('GET', 'dashboard', () => NETWORK_DOWN);
    act(() => {
      refreshControl().props.onRefresh();
    });
    // One wait at a time, because the delay before a retry starts only when the attempt before it
    // has failed.
    for (let n = 0; n < RETRY_LIMIT; n += 1) await act(() => jest.advanceTimersByTimeAsync(retryDelay(n)));
    await settle();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByLabelText('New chats: 3')).toBeTruthy();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });

  it('spins while the graph retries a failure, then shows its message', async () => {
    // A 403 is retried as well, so the value still counts as loading after the first `settle`, and
    // with no earlier figures that means the spinner.
    renderDashboard(new FakeService().reply('GET', 'dashboard', { message: 'Reports are switched off.' }, 403));
    await settle();
    expect(screen.getByLabelText('Loading the figures')).toBeTruthy();
    for (let n = 0; n < RETRY_LIMIT; n += 1) await act(() => jest.advanceTimersByTimeAsync(retryDelay(n)));
    await settle();
    expect(screen.getByText('Reports are switched off.')).toBeTruthy();
  });
});
