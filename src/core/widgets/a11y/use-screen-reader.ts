import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether a screen reader is on; follows the system's changes while mounted. A browser does not
 * tell (its answer is always yes), so the web reads as none and relies on the keyboard instead.
 */
export function useScreenReader(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (on: boolean) => {
      if (live) setEnabled(on);
    });
    AccessibilityInfo.isScreenReaderEnabled().then(
      (on) => {
        if (live) setEnabled(on);
      },
      // A platform that cannot tell is treated as having none.
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}
