import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme';

const MARK = 20;

export interface RadioRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string | undefined;
}

/**
 * A row of a list of choices: a radio mark, then the label. It tells assistive technology on
 * every platform whether it is checked (the toolkit's radio rows say so only on phones); put
 * the rows in a view with the radiogroup role.
 */
export function RadioRow({ label, checked, onPress, testID }: RadioRowProps) {
  const theme = useAppTheme();
  const mark = checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.content}>
        <View style={[styles.ring, { borderColor: mark }]} aria-hidden importantForAccessibility="no-hide-descendants">
          {checked ? <View style={[styles.dot, { backgroundColor: mark }]} /> : null}
        </View>
        <Text variant="bodyLarge" style={[styles.label, { color: theme.colors.onSurface }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  ring: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: MARK / 2, height: MARK / 2, borderRadius: MARK / 4 },
  label: { flex: 1 },
});
