/*
 * Lays out the blocks of the contact card: a titled card, and the rows inside it with an icon, a
 * main line, an optional second line and an optional control at the end. ContactSection only
 * frames its children, so the caller decides which rows there are and in what order. ContactRow
 * builds its body first and then, depending on onEdit, returns it bare or wrapped in a ripple.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { AppIconButton, Card } from '@/core/widgets';

/** A heading in the primary colour above a card of rows. */
export function ContactSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" accessibilityRole="header" style={[styles.heading, { color: theme.colors.primary }]}>
        {title}
      </Text>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

export interface ContactRowProps {
  /**
   * A string is taken as an icon name and drawn at size 22 in the muted colour; any other node is
   * drawn as given.
   */
  icon: ReactNode | string;
  /** The main line. */
  value: string;
  /** Drawn before the main line. */
  valueIcon?: ReactNode;
  /** The second line. */
  label?: string | undefined;
  /** Struck through (a done task). */
  struck?: boolean | undefined;
  /** With an action the row shows a pencil and reacts to taps; without one it does nothing. */
  onEdit?: (() => void) | null | undefined;
  /** Drawn at the end instead of the pencil. */
  trailing?: ReactNode;
  /**
   * Smaller main text, and a minimum height of 52 instead of 60.
   */
  compact?: boolean | undefined;
  /**
   * For the top row of a card: each row draws the separator on its own upper edge, so the first
   * one has to leave it out.
   */
  first?: boolean | undefined;
  /**
   * Placed on the accessible text block, not on the row as a whole.
   */
  testID?: string | undefined;
}

/** A row: its value as the main line and its label below. */
export function ContactRow({
  icon,
  value,
  valueIcon,
  label,
  struck,
  onEdit,
  trailing,
  compact,
  first,
  testID,
}: ContactRowProps) {
  const theme = useAppTheme();
  // Names the pencil for assistive technology by the field it edits; the value stands in when the
  // row has no label.
  const name = label ?? value;
  const mainLine = (
    <Text variant={compact ? 'bodyMedium' : 'bodyLarge'} style={struck ? styles.struck : null}>
      {value}
    </Text>
  );
  // The texts form one accessible element read as "label: value", which keeps the control at the
  // end separate. A null or undefined trailing falls through to the pencil, while false would
  // suppress it.
  const body = (
    <View
      style={[
        styles.row,
        compact ? styles.compact : null,
        first ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.components.card.border },
      ]}
    >
      <View style={styles.icon}>
        {typeof icon === 'string' ? <Icon source={icon} size={22} color={theme.colors.onSurfaceVariant} /> : icon}
      </View>
      <View
        style={styles.texts}
        accessible
        accessibilityLabel={label === undefined ? value : `${label}: ${value}`}
        testID={testID}
      >
        {valueIcon == null ? (
          mainLine
        ) : (
          <View style={styles.marked}>
            {valueIcon}
            {mainLine}
          </View>
        )}
        {label === undefined || label === '' ? null : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
        )}
      </View>
      {trailing ??
        (onEdit ? (
          <AppIconButton
            icon="pencil-outline"
            size={20}
            iconColor={theme.colors.onSurfaceVariant}
            onPress={onEdit}
            accessibilityLabel={strings.contactEdit(name)}
            style={styles.pencil}
          />
        ) : null)}
    </View>
  );
  if (!onEdit) return body;
  // The whole row reacts to touch, but the ripple is not an accessible element itself: otherwise
  // it would group the texts and the pencil into one, and the pencil could not be reached on its
  // own.
  return (
    <TouchableRipple onPress={onEdit} accessible={false}>
      {body}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { marginBottom: 8, marginLeft: 4 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingLeft: 16, paddingRight: 6, minHeight: 60 },
  compact: { minHeight: 52 },
  icon: { width: 24, alignItems: 'center' },
  texts: { flex: 1, paddingVertical: 10, paddingRight: 10, gap: 2 },
  marked: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  struck: { textDecorationLine: 'line-through' },
  pencil: { margin: 0 },
});
