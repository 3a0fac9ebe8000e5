import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { strings } from '@/core/l10n';

/** Floats over the foot of the list while messages wait below; a tap goes down to them. */
export function NewMessagesPill({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <View style={styles.place} pointerEvents="box-none">
      <Button
        mode="contained-tonal"
        icon="arrow-down"
        compact
        onPress={onPress}
        style={styles.pill}
        testID="new-messages"
      >
        {strings.chatNewMessages(count)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  // Lifted off the bubbles, which can share its tone.
  pill: { borderRadius: 999, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)' },
});
