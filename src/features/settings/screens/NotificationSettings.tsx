/*
 * Draws one card that tells the agent where push stands. The component watches the push service's
 * state, turns it into a text and an on or off flag, and picks the bell icon by that flag, so the
 * card follows each change of state.
 */
import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { Card } from '@/core/widgets';
import { pushServiceProvider, type PushStatus } from '@/features/push';

/** The notice for each state of push; none of them offers a choice. */
function noticeOf(status: PushStatus): { on: boolean; text: string } {
  // There is no default case, so under strict null checks a status added to PushStatus fails to
  // compile until it gets a notice here.
  switch (status) {
    case 'off':
      return { on: false, text: strings.pushNotSetUp };
    case 'denied':
      return { on: false, text: strings.pushDenied };
    case 'unavailable':
      return { on: false, text: strings.pushUnavailable };
    case 'failed':
      return { on: false, text: strings.pushFailed };
    // Before and during a start the card already reads as on.
    case 'stopped':
    case 'starting':
    case 'on':
      return { on: true, text: strings.pushOn };
  }
}

/** The notifications panel: what push does on this device. It offers no choices. */
export function NotificationSettings() {
  const theme = useAppTheme();
  const notice = noticeOf(useWatch(pushServiceProvider));
  return (
    <Card style={styles.card} accessible>
      <Icon source={notice.on ? 'bell-outline' : 'bell-off-outline'} size={24} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {notice.text}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
  },
  text: { flex: 1 },
});
