/*
 * Checks which sentence the notifications panel shows once push has tried to start. Each case
 * pairs build options with a change to a fake messaging object; a real PushService is built on
 * both and put into the graph the panel reads. The panel is rendered before the start, so the test
 * sees the text change as well as its end state.
 */
import { act, screen } from '@testing-library/react-native';

import { Container } from '@/core/graph';
import { FakePushMessaging, PushUnavailableError } from '@/core/platform';
import { PushService, pushOptionsOf, pushServiceProvider } from '@/features/push';
import { renderWithGraph } from '@/testing/render';

import { NotificationSettings } from './NotificationSettings';

const ON = { apiKey: 'key', appId: '1:2:android:3', senderId: '2', projectId: 'desk' };
/**
 * The test recognises this case by identity, so the table must pass this very object and not a
 * copy.
 */
const OFF = { apiKey: '', appId: '', senderId: '', projectId: '' };

function renderPanel(options: typeof ON, messaging: FakePushMessaging) {
  // These starts end before anything reads the service's own graph.
  const unused = new Container();
  const push = new PushService({
    graph: unused,
    options: pushOptionsOf(options),
    messaging: () => messaging,
    openChat: () => undefined,
    toast: () => undefined,
    notStarted: () => undefined,
  });
  unused.dispose();
  // Replaces the controller itself, so the panel follows the same service the test starts by hand.
  const graph = new Container({ overrides: [pushServiceProvider.controller.overrideWithValue(push)] });
  renderWithGraph(<NotificationSettings />, graph);
  return push;
}

describe('the notifications panel', () => {
  it.each<[string, typeof ON, (messaging: FakePushMessaging) => void, string]>([
    ['a build without push', OFF, () => undefined, "Push notifications aren't set up for this app yet."],
    [
      'a refused permission',
      ON,
      (m) => (m.denied = true),
      "Notifications are off for this app. Allow them in the phone's settings to get push.",
    ],
    [
      'a build that cannot give an FCM token here',
      ON,
      (m) => (m.initialize = () => Promise.reject(new PushUnavailableError('no service file'))),
      "Push notifications can't work on this device with this build of the app.",
    ],
  ])('says so after a start, for %s', async (_case, options, arrange, text) => {
    const messaging = new FakePushMessaging();
    // Without the token the start registers nothing, so no service is needed.
    messaging.token = null;
    // Must come before the start, which is when the fake's refusal or rejection takes effect.
    arrange(messaging);
    const push = renderPanel(options, messaging);
    // Before a start, only the build without push already shows its final text; the others still
    // say push is on.
    expect(screen.getByText(options === OFF ? text : 'Push notifications are on for this device.')).toBeTruthy();
    await act(() => push.start());
    expect(screen.getByText(text)).toBeTruthy();
  });
});
