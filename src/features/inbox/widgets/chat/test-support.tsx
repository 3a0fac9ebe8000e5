// Renders chat widgets and the chat screen as the app does, over a scripted service and fakes.
import { fireEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Override } from '@/core/graph';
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
import type { AppThemeData } from '@/core/theme';
import type { SessionState } from '@/features/auth';
import { FakeService } from '@/testing/fake-service';
import { renderWithGraph } from '@/testing/render';
import { signedInOverrides, signedInSession } from '@/testing/world';

interface RenderOptions {
  service?: FakeService;
  session?: SessionState;
  theme?: AppThemeData;
  /** More fakes, after the usual ones. */
  overrides?: readonly Override[];
  /** `root`: the app's root message area too, which shows the app's own toasts. */
  messenger?: true | 'root';
}

/** Renders `ui` inside the graph, theme, safe area, a message area and a reduced motion rule. */
export function renderChat(
  ui: ReactElement,
  {
    service = new FakeService(),
    session = signedInSession(),
    theme,
    overrides: extra = [],
    messenger = true,
  }: RenderOptions = {},
) {
  const opener = new RecordingUrlOpener();
  const clipboard = new MemoryClipboard();
  const players = new FakeAudioPlayers();
  const overrides: Override[] = [
    ...signedInOverrides(service, session),
    hapticsProvider.overrideWithValue(new RecordingHaptics()),
    urlOpenerProvider.overrideWithValue(opener),
    clipboardProvider.overrideWithValue(clipboard),
    audioPlayerProvider.overrideWithValue(players.factory),
    ...extra,
  ];
  const result = renderWithGraph(ui, overrides, { messenger, ...(theme === undefined ? {} : { theme }) });
  return { ...result, service, opener, clipboard, players };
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
