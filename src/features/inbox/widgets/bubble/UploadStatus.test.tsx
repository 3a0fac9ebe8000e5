/*
 * Checks the upload bar and its cancel button through real bubbles drawn from the outbox, with a
 * fake service behind them. The media upload is held open by a deferred promise, so a test can
 * look at the bar, move the progress or cancel, and only then let the upload finish. The message
 * may be posted only after that, and not at all once the send was cancelled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useWatch } from '@/core/graph';
import { formFileProvider } from '@/core/platform';
import { messageJson } from '@/samples/builders';
import { deferred, FakeService } from '@/testing/fake-service';

import { outboxProvider, uploadProgressProvider } from '../../providers';
import { renderChat } from '../chat/test-support';
import { MessageBubble } from './MessageBubble';

/** The outbox's pending sends as the chat shows them. */
function PendingBubbles() {
  const pending = useWatch(outboxProvider);
  return pending.map((item) => (
    <MessageBubble
      key={item.localId}
      message={item.toMessage()}
      quoted={null}
      onRetry={() => undefined}
      onMenu={() => undefined}
    />
  ));
}

function renderUpload() {
  const service = new FakeService();
  // Stays pending until a test resolves it, which keeps the send between its two requests.
  const upload = deferred<unknown>();
  service.on('POST', 'media', () => upload.promise);
  service.on('POST', 'conversations/5/messages', () => ({ data: messageJson(60, { direction: 'out' }) }));
  const rendered = renderChat(<PendingBubbles />, {
    service,
    overrides: [
      formFileProvider.overrideWithValue(async (form, field, file) => form.append(field, new Blob(['x']), file.name)),
    ],
  });
  // Both controllers come from the container of the rendered chat, so what a test changes here
  // reaches the bubbles on screen.
  const outbox = rendered.container.read(outboxProvider.controller);
  const progress = rendered.container.read(uploadProgressProvider.controller);
  return { ...rendered, outbox, progress, upload };
}

/**
 * Queries afresh at each call and gives null when there is no bar, so it serves for absence too.
 */
const bar = () => screen.queryByRole('progressbar');

describe('upload status', () => {
  it('shows how much of a pending file went up, for the eye and for screen readers, until it is sent', async () => {
    const { outbox, progress, upload, service } = renderUpload();
    await act(async () => {
      outbox.add(5, 'file', null, 'file:///tmp/clip.mp4', 'clip.mp4');
    });
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    // Progress is looked up by local id, so -1 has to be the id of this first pending send.
    act(() => progress.set(-1, 42, 100));
    expect(bar()).toHaveAccessibilityValue({ now: 42 });
    expect(screen.getByLabelText('Uploading, 42%')).toBeTruthy();
    expect(screen.getByText('42%')).toBeTruthy();

    await act(async () => upload.resolve({ id: 3, type: 'video' }));
    expect(service.requestsTo('POST', 'conversations/5/messages')).toHaveLength(1);
    expect(bar()).toBeNull();
  });

  it('cancels an upload: the pending message goes and nothing is posted', async () => {
    const { outbox, upload, service } = renderUpload();
    await act(async () => {
      outbox.add(5, 'file', 'see this', 'file:///tmp/report.pdf', 'report.pdf');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    expect(outbox.state).toEqual([]);
    expect(screen.queryByText('see this')).toBeNull();

    // The upload ends after the cancel: its late result must not bring the discarded message back
    // as a post.
    await act(async () => upload.resolve({ id: 4, type: 'document' }));
    expect(service.requestsTo('POST', 'conversations/5/messages')).toEqual([]);
  });

  it('offers no bar or cancel for a text reply', async () => {
    const { outbox } = renderUpload();
    await act(async () => {
      outbox.add(6, 'text', 'Hello');
    });
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(bar()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel upload' })).toBeNull();
  });
});
