/*
 * Watches the connectivity state and, while it reports offline, shows a bar with an icon and a
 * fixed text. The same flag drives the announcement and the bar, so the two change together. The
 * animated wrapper stays mounted in both states and only its child comes and goes.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useWatch } from '../graph';
import { strings } from '../l10n';
import { AnimatedSize } from '../motion';
import { connectivityProvider } from '../realtime';
import { useAppTheme } from '../theme';
import { useAnnouncement } from './a11y/use-announcement';

/** A slim bar under a screen's header while the service cannot be reached; nothing otherwise. */
export function OfflineBanner() {
  const { offline } = useWatch(connectivityProvider);
  const theme = useAppTheme();
  // Called on every render, with null while online, because a hook must not sit behind a
  // condition.
  useAnnouncement(offline ? strings.offlineBanner : null);
  return (
    <AnimatedSize>
      {offline ? (
        <View
          style={[styles.bar, { backgroundColor: theme.colors.inverseSurface }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Icon source="wifi-off" size={16} color={theme.colors.inverseOnSurface} />
          <Text variant="bodySmall" style={[styles.text, { color: theme.colors.inverseOnSurface }]}>
            {strings.offlineBanner}
          </Text>
        </View>
      ) : null}
    </AnimatedSize>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  text: { flex: 1 },
});
