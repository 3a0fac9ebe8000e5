import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useGraph } from '@/core/graph';
import { urlOpenerProvider, type UrlOpener } from '@/core/platform';
import { useAppTheme } from '@/core/theme';

import { linkify, type TextPart } from './linkify';
import { richSpans, type RichStyle } from './rich-text';

const SPAN_STYLES: Readonly<Record<RichStyle, TextStyle | null>> = {
  plain: null,
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
};

function follow(opener: UrlOpener, part: Exclude<TextPart, { kind: 'text' }>): void {
  if (part.kind === 'web') opener.open(part.target);
  else if (part.kind === 'email') opener.mail(part.target);
  // The dialer shows the number; the agent still decides to call.
  else opener.call(part.target);
}

/** A message text with its WhatsApp marks applied and its links live; parts can be selected. */
export function Rich({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  const graph = useGraph();
  const spans = useMemo(
    () => richSpans(text).map((span) => ({ style: span.style, parts: linkify(span.text) })),
    [text],
  );
  return (
    <Text variant="bodyMedium" selectable style={[styles.text, { color: theme.colors.onSurface }, style]}>
      {spans.map((span, index) => (
        <Text key={index} style={SPAN_STYLES[span.style]}>
          {span.parts.map((part, at) =>
            part.kind === 'text' ? (
              part.text
            ) : (
              <Text
                key={at}
                style={styles.link}
                accessibilityRole="link"
                onPress={() => follow(graph.read(urlOpenerProvider), part)}
              >
                {part.text}
              </Text>
            ),
          )}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 19.5 },
  link: { textDecorationLine: 'underline' },
});
