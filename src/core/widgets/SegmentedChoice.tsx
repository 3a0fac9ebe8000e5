import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme';

export interface SegmentedOption<T extends string> {
  value: T;
  label: string;
  /** Drawn before the label; decorative, the label names the choice. */
  icon?: ReactNode | undefined;
  /** The segment's share of the width (1 by default), for a longer label. */
  weight?: number | undefined;
  testID?: string | undefined;
}

export interface SegmentedChoiceProps<T extends string> {
  value: T;
  options: readonly SegmentedOption<T>[];
  onChange: (value: T) => void;
}

/**
 * One choice of a few, in the toolkit's segmented-button look. A group of radios, so the chosen
 * one reads as checked on every platform (the toolkit's segments say so only on phones).
 */
export function SegmentedChoice<T extends string>({ value, options, onChange }: SegmentedChoiceProps<T>) {
  const theme = useAppTheme();
  return (
    <View role="radiogroup" style={[styles.group, { borderColor: theme.colors.outline }]}>
      {options.map((option, index) => {
        const checked = option.value === value;
        const color = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={option.value}
            onPress={() => onChange(option.value)}
            role="radio"
            aria-checked={checked}
            accessibilityLabel={option.label}
            style={[
              styles.segment,
              { flex: option.weight ?? 1 },
              index > 0 ? { borderLeftWidth: 1, borderColor: theme.colors.outline } : null,
              index === 0 ? styles.first : null,
              index === options.length - 1 ? styles.last : null,
              checked ? { backgroundColor: theme.colors.secondaryContainer } : null,
            ]}
            testID={option.testID}
          >
            <View style={styles.content}>
              {option.icon === undefined ? null : (
                <View aria-hidden importantForAccessibility="no-hide-descendants">
                  {option.icon}
                </View>
              )}
              <Text variant="labelLarge" style={[styles.label, { color }]}>
                {option.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // At large text sizes a label wraps and the row grows with it.
  // Not clipped, so that a segment's focus ring shows around it; the end segments are rounded instead.
  group: { flexDirection: 'row', minHeight: 40, borderWidth: 1, borderRadius: 20 },
  first: { borderTopLeftRadius: 19, borderBottomLeftRadius: 19 },
  last: { borderTopRightRadius: 19, borderBottomRightRadius: 19 },
  segment: { justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
});
