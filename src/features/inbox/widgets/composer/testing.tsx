/*
 * Builds the world in which tests of the reply tools run. A fake service answers the conversation,
 * message, note and media requests, while one recorder, one temporary file store and one set of
 * pickers replace the device through provider overrides. The same fakes are returned next to the
 * graph, so a test can steer them beforehand and inspect them afterwards, and renderInGraph draws
 * a component against that graph.
 */
import type { ReactElement } from 'react';

import { Container } from '@/core/graph';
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
import { DEFAULT_PRIMARY_COLOR } from '@/core/remote-config';
import { AppTheme } from '@/core/theme';
import type { SessionState } from '@/features/auth';
import { conversationJson } from '@/samples/builders';
import { FakeService } from '@/testing/fake-service';
import { renderWithGraph } from '@/testing/render';
import { signedInOverrides } from '@/testing/world';

import { chatProvider } from '../../providers';

export const CONVERSATION = 7;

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
  // Messages and notes share this counter. It advances as each send is answered, so the first send
  // gets id 500 and the next 501, whichever of the two it is.
  let nextId = 500;
  const sent = () => ({
    data: { id: nextId++, direction: 'out', type: 'text', body: 'ok', created_at: '2025-03-01T10:00:00Z' },
  });
  service.on('POST', `conversations/${CONVERSATION}/messages`, sent);
  service.on('POST', `conversations/${CONVERSATION}/notes`, sent);
  service.on('POST', 'media', () => ({ id: 9, type: 'document' }));
  // The provider below yields a factory, but that factory hands out this one recorder each time,
  // so what a test sets here is what the composer sees.
  const recorder = new FakeAudioRecorder();
  const tempFiles = new MemoryTempFiles('file:///cache');
  // One object stands in for the image picker, the document picker and the scaler.
  const pickers = new FakePickers();
  const container = new Container({
    overrides: [
      ...signedInOverrides(service, options.session),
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
  const renderInGraph = (ui: ReactElement) => renderWithGraph(ui, container, { theme, messenger: 'root' });
  return { service, recorder, tempFiles, pickers, container, release, renderInGraph };
}
