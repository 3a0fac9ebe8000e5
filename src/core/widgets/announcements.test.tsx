/*
 * Mounts a toast area, an error banner and an offline banner with reduced motion and checks what
 * each hands to VoiceOver. A spy stands in for the platform's announcement call, so its recorded
 * calls show the text, the count and the `queue: true` that lets current speech finish. Each test
 * drives its control through a state change and then repeats it, which separates a new event from
 * a mere redraw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Button } from 'react-native';

import { reachabilitySignalProvider } from '../api';
import { ErrorBanner } from './ErrorBanner';
import { OfflineBanner } from './OfflineBanner';
import { renderControl } from './test-support';
import { Messenger, useToast } from './toast';

// Component tests run as iOS, where nothing reads a live region: VoiceOver must be told.
function Toaster() {
  const showToast = useToast();
  return <Button title="save" onPress={() => showToast('Saved')} />;
}

describe('spoken feedback on iOS', () => {
  let spoken: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
  });
  afterEach(() => {
    spoken.mockRestore();
    jest.useRealTimers();
  });

  it('says each toast once, after what is being read', () => {
    renderControl(
      <Messenger>
        <Toaster />
      </Messenger>,
      { reduced: true },
    );
    fireEvent.press(screen.getByText('save'));
    // The wording is the same, yet a second call is expected: each toast counts as new, so
    // comparing texts alone would wrongly silence it.
    fireEvent.press(screen.getByText('save'));
    expect(spoken.mock.calls).toEqual([
      ['Saved', { queue: true }],
      ['Saved', { queue: true }],
    ]);
  });

  it("says the sign-in's notice when it appears, once however often it is drawn", () => {
    // Starts without a message so that the notice appears on a mounted banner; the second `show`
    // is only a redraw.
    const { show } = renderControl(<ErrorBanner message={null} />, { reduced: true });
    show(<ErrorBanner message="Your session ended. Please sign in again." />);
    show(<ErrorBanner message="Your session ended. Please sign in again." />);
    expect(spoken.mock.calls).toEqual([['Your session ended. Please sign in again.', { queue: true }]]);
  });

  it('says the offline banner when the service goes out of reach, once while it stays so', () => {
    const { container } = renderControl(<OfflineBanner />, { reduced: true });
    const reach = container.read(reachabilitySignalProvider.controller);
    act(() => reach.report(false));
    // Repeats a state already reported, which must add no second announcement.
    act(() => reach.report(false));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(spoken.mock.calls).toEqual([
      ["No connection. Messages will be sent when you're back online.", { queue: true }],
    ]);
  });
});
