/*
 * Renders the recording bar with fixed times and checks the elapsed time, the hint, and the change
 * from dot to bin when cancelling is armed.
 */
import { act, screen } from '@testing-library/react-native';

import { renderControl } from '@/core/widgets/test-support';

import { RecordingBar } from './RecordingBar';

/**
 * A fixed start keeps the clock out of the tests: the bar receives both times as props and shows
 * their difference.
 */
const START = Date.UTC(2025, 2, 1, 10, 0, 0);

describe('recording bar', () => {
  // Part seconds are dropped, so 7,400 ms reads 0:07; 750,000 ms is 750 s, or 12 minutes and 30
  // seconds.
  it.each([
    [7_400, '0:07'],
    [65_000, '1:05'],
    [750_000, '12:30'],
  ])('shows %i ms as %s', (elapsed, text) => {
    renderControl(<RecordingBar startedAt={START} cancelArmed={false} now={START + elapsed} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Recording… release to send, slide away to cancel')).toBeTruthy();
  });

  it('shows the red dot while the release would send, and the bin once it would discard', async () => {
    const { rerenderControl } = renderControl(<RecordingBar startedAt={START} cancelArmed={false} now={START} />);
    expect(screen.getByTestId('recording-dot')).toHaveStyle({ backgroundColor: '#F44336' });
    rerenderControl(<RecordingBar startedAt={START} cancelArmed now={START} />);
    // The icon font loads after the first draw.
    await act(async () => undefined);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('recording-dot')).toBeNull();
    expect(screen.getByLabelText('Release to discard the voice note')).toBeTruthy();
  });
});
