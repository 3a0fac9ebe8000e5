import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

import { richSpans, type RichStyle } from './rich-text';

const SPAN_STYLES: Readonly<Record<RichStyle, TextStyle | null>> = {
  plain: null,
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
};

/** A message text with its WhatsApp marks applied; the agent can select parts of it. */
export function Rich({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  const spans = useMemo(() => richSpans(text), [text]);
  return (
    <Text variant="bodyMedium" selectable style={[styles.text, { color: theme.colors.onSurface }, style]}>
      {spans.map((span, index) =>
        span.style === 'plain' ? (
          span.text
        ) : (
          <Text key={index} style={SPAN_STYLES[span.style]}>
            {span.text}
          </Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 19.5 },
});
