// Renders chat widgets and the chat screen as the app does, over a scripted service and fakes.
import { fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClientProvider } from '@/core/api';
import { Container, GraphScope, type Override } from '@/core/graph';
import { MotionScope } from '@/core/motion';
import {
  audioPlayerProvider,
  clipboardProvider,
  FakeAudioPlayers,
  hapticsProvider,
  MemoryClipboard,
  RecordingHaptics,
  RecordingUrlOpener,
  urlOpenerProvider,
} from '@/core/platform';
import { RealtimeClient, realtimeProvider } from '@/core/realtime';
import { FakeSocketFactory } from '@/core/realtime/testing';
import { DEFAULT_PRIMARY_COLOR } from '@/core/remote-config';
import { AppTheme, type AppThemeData } from '@/core/theme';
import { Messenger } from '@/core/widgets';
import { sessionProvider, type SessionState } from '@/features/auth';

import { FakeService } from '@/testing/fake-service';
import { signedInSession } from '@/testing/world';

export const testTheme = AppTheme.light(DEFAULT_PRIMARY_COLOR);

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

interface RenderOptions {
  service?: FakeService;
  session?: SessionState;
  theme?: AppThemeData;
  /** More fakes, after the usual ones. */
  overrides?: readonly Override[];
}

/** Renders `ui` inside the graph, theme, safe area, a message area and a reduced motion rule. */
export function renderChat(
  ui: ReactElement,
  {
    service = new FakeService(),
    session = signedInSession(),
    theme = testTheme,
    overrides: extra = [],
  }: RenderOptions = {},
) {
  const opener = new RecordingUrlOpener();
  const clipboard = new MemoryClipboard();
  const players = new FakeAudioPlayers();
  const realtime = new RealtimeClient({
    settings: {},
    connect: new FakeSocketFactory().connect,
    authorize: async () => null,
  });
  const overrides: Override[] = [
    sessionProvider.overrideWithValue(session),
    realtimeProvider.overrideWithValue(realtime),
    apiClientProvider.overrideWithValue(service.api()),
    hapticsProvider.overrideWithValue(new RecordingHaptics()),
    urlOpenerProvider.overrideWithValue(opener),
    clipboardProvider.overrideWithValue(clipboard),
    audioPlayerProvider.overrideWithValue(players.factory),
    ...extra,
  ];
  const container = new Container({ overrides });
  const result = render(
    <GraphScope container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <MotionScope reduced>
            <Messenger>{ui}</Messenger>
          </MotionScope>
        </PaperProvider>
      </SafeAreaProvider>
    </GraphScope>,
  );
  return { ...result, container, service, opener, clipboard, players };
}

/** The element a screen reader acts on for the bubble (or row) holding `inner`. */
export function readerElementOf(inner: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = inner;
  while (node !== null && node.props.accessibilityActions === undefined) node = node.parent;
  if (node === null) throw new Error('no element with accessibility actions');
  return node;
}

/** A screen reader's action `actionName` on `element`. */
export const readerAction = (element: ReactTestInstance, actionName: string) =>
  fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName } });
