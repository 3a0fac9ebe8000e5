import { StyleSheet } from 'react-native';

/** A list row in a card: a leading icon or avatar, then two lines of text. */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  rowText: { flex: 1, gap: 2 },
});
