import { renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { useAnnouncement } from './use-announcement';

// Run under the iOS and the Android presets: VoiceOver is told each text, queued behind what
// it reads; on Android the element showing the text is a live region and TalkBack reads it.
describe(`spoken texts on ${Platform.OS}`, () => {
  let spoken: jest.SpyInstance;
  let interrupting: jest.SpyInstance;
  beforeEach(() => {
    spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
    interrupting = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => {
    spoken.mockRestore();
    interrupting.mockRestore();
  });

  it('says a text once per key, nothing for none', () => {
    const { rerender } = renderHook(
      ({ text, key }: { text: string | null; key: number }) => useAnnouncement(text, key),
      {
        initialProps: { text: null as string | null, key: 0 },
      },
    );
    rerender({ text: 'Saved', key: 1 });
    rerender({ text: 'Saved', key: 1 });
    rerender({ text: 'Saved', key: 2 });
    rerender({ text: null, key: 3 });
    const expected =
      Platform.OS === 'ios'
        ? [
            ['Saved', { queue: true }],
            ['Saved', { queue: true }],
          ]
        : [];
    expect(spoken.mock.calls).toEqual(expected);
    expect(interrupting).not.toHaveBeenCalled();
  });
});
