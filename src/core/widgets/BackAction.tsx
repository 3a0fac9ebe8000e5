import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

/**
 * The app bar's back button. On the web the toolkit draws its own back arrow as an unnamed
 * image; the same arrow drawn by the app's icons is hidden from assistive technology.
 */
export function BackAction({ onPress, label }: { onPress: () => void; label: string }) {
  if (Platform.OS === 'web') return <Appbar.Action icon="arrow-left" onPress={onPress} accessibilityLabel={label} />;
  return <Appbar.BackAction onPress={onPress} accessibilityLabel={label} />;
}
