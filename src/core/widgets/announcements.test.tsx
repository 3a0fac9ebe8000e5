import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Button } from 'react-native';

import { ErrorBanner } from './ErrorBanner';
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
    fireEvent.press(screen.getByText('save'));
    expect(spoken.mock.calls).toEqual([
      ['Saved', { queue: true }],
      ['Saved', { queue: true }],
    ]);
  });

  it("says the sign-in's notice when it appears, once however often it is drawn", () => {
    const { show } = renderControl(<ErrorBanner message={null} />, { reduced: true });
    show(<ErrorBanner message="Your session ended. Please sign in again." />);
    show(<ErrorBanner message="Your session ended. Please sign in again." />);
    expect(spoken.mock.calls).toEqual([['Your session ended. Please sign in again.', { queue: true }]]);
  });
});
