import { AccessibilityInfo } from 'react-native';

/** Says `text` after whatever VoiceOver is reading now (queued, never cutting it off). */
export function announcePolitely(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}
