import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** One choice of several (a radio), or a choice of its own that turns on and off (a check box). */
  kind: 'radio' | 'checkbox';
  /** An icon before the label. */
  icon?: string | undefined;
  /** A check mark before the label while selected. */
  showCheck?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string | undefined;
}

/**
 * A chip that is chosen or not, in the toolkit's chip look, telling assistive technology on
 * every platform whether it is checked (the toolkit's chip says so only on phones).
 */
export function ChoiceChip({ label, selected, onPress, kind, icon, showCheck = true, style, testID }: ChoiceChipProps) {
  const theme = useAppTheme();
  const foreground = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      role={kind}
      aria-checked={selected}
      accessibilityLabel={label}
      borderless
      style={[
        styles.chip,
        selected
          ? { backgroundColor: theme.colors.secondaryContainer, borderColor: theme.colors.secondaryContainer }
          : { borderColor: theme.colors.outline },
        style,
      ]}
      testID={testID}
    >
      <View style={styles.content}>
        {selected && showCheck ? <Icon source="check" size={18} color={foreground} /> : null}
        {icon === undefined ? null : <Icon source={icon} size={16} color={foreground} />}
        <Text variant="labelLarge" numberOfLines={1} style={{ color: foreground }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 32, borderRadius: 8, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 12 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
