import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClientProvider } from '@/core/api';
import { Container, GraphScope } from '@/core/graph';
import { MotionScope } from '@/core/motion';
import {
  audioRecorderProvider,
  documentPickerProvider,
  FakeAudioRecorder,
  FakePickers,
  formFileProvider,
  imagePickerProvider,
  imageScalerProvider,
  MemoryTempFiles,
  tempFilesProvider,
} from '@/core/platform';
import { RealtimeClient, realtimeProvider } from '@/core/realtime';
import { FakeSocketFactory } from '@/core/realtime/testing';
import { DEFAULT_PRIMARY_COLOR } from '@/core/remote-config';
import { AppTheme } from '@/core/theme';
import { Messenger, RootMessenger } from '@/core/widgets';
import { sessionProvider, type SessionState } from '@/features/auth';

import { chatProvider } from '../../providers';
import { FakeService } from '@/testing/fake-service';
import { conversationJson } from '@/testing/builders';
import { signedInSession } from '@/testing/world';

export const CONVERSATION = 7;

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The service, device fakes and a graph for the reply tools; conversation 7 belongs to
 * "Ana Lima". Sends are answered with a message so the outbox settles.
 */
export function replyWorld(options: { session?: SessionState; dark?: boolean } = {}) {
  const service = new FakeService();
  service.on('GET', `conversations/${CONVERSATION}`, () => ({
    data: conversationJson(CONVERSATION, { contact: { id: 70, name: 'Ana Lima', phone: '+351911000111' } }),
  }));
  service.on('GET', `conversations/${CONVERSATION}/messages`, () => ({ data: [] }));
  let nextId = 500;
  const sent = () => ({
    data: { id: nextId++, direction: 'out', type: 'text', body: 'ok', created_at: '2025-03-01T10:00:00Z' },
  });
  service.on('POST', `conversations/${CONVERSATION}/messages`, sent);
  service.on('POST', `conversations/${CONVERSATION}/notes`, sent);
  service.on('POST', 'media', () => ({ id: 9, type: 'document' }));
  const recorder = new FakeAudioRecorder();
  const tempFiles = new MemoryTempFiles('file:///cache');
  const pickers = new FakePickers();
  const realtime = new RealtimeClient({
    settings: {},
    connect: new FakeSocketFactory().connect,
    authorize: async () => null,
  });
  const container = new Container({
    overrides: [
      sessionProvider.overrideWithValue(options.session ?? signedInSession()),
      realtimeProvider.overrideWithValue(realtime),
      apiClientProvider.overrideWithValue(service.api()),
      formFileProvider.overrideWithValue(async () => undefined),
      audioRecorderProvider.overrideWithValue(() => recorder),
      tempFilesProvider.overrideWithValue(tempFiles),
      imagePickerProvider.overrideWithValue(pickers),
      documentPickerProvider.overrideWithValue(pickers),
      imageScalerProvider.overrideWithValue(pickers),
    ],
  });
  // The chat screen keeps the conversation's chat alive while the composer is shown.
  const release = container.listen(chatProvider(CONVERSATION), () => undefined);
  const theme = options.dark === true ? AppTheme.dark(DEFAULT_PRIMARY_COLOR) : AppTheme.light(DEFAULT_PRIMARY_COLOR);
  const renderInGraph = (ui: ReactElement) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <GraphScope container={container}>
          <PaperProvider theme={theme}>
            <MotionScope reduced>
              <Messenger>{ui}</Messenger>
              <RootMessenger />
            </MotionScope>
          </PaperProvider>
        </GraphScope>
      </SafeAreaProvider>,
    );
  return { service, recorder, tempFiles, pickers, container, release, renderInGraph };
}
