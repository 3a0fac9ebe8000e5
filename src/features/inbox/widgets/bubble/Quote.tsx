/*
 * Draws the quoted message as a tinted box, a narrow primary-coloured bar beside the text that
 * quotedText makes of it; it keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

import type { Message } from '../../models';
import { onSurfaceAt } from './bubble-colors';
import { quotedText } from './quoted-text';

/** The message a reply answers, in two lines at most. */
export function Quote({ message, testID = 'bubble-quote' }: { message: Message; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: onSurfaceAt(theme, 0.06) }]} testID={testID}>
      <View style={[styles.bar, { backgroundColor: theme.colors.primary }]} />
      <Text variant="bodySmall" numberOfLines={2} style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {quotedText(message)}
      </Text>
    </View>
  );
}

/**
 * The bar has no height of its own: a row stretches its children, so it grows with the text. The
 * box's hidden overflow rounds the bar's corners, and flexShrink lets long text wrap.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden', marginBottom: 6 },
  bar: { width: 3 },
  text: { flexShrink: 1, paddingHorizontal: 8, paddingVertical: 6 },
});
