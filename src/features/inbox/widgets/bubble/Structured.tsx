/*
 * Stacks a small template line, the body drawn by Rich and one bordered box per caption in a
 * single column. Content that is absent takes no space, since the column's gap falls only between
 * children that are drawn.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';

import { Rich } from './Rich';

interface StructuredProps {
  /**
   * Null leaves the line out; an empty string would still draw it, as the check is for null alone.
   */
  templateName: string | null;
  text: string;
  /**
   * Keyed by position when drawn, so two equal captions can stand side by side.
   */
  buttons: readonly string[];
}

/** A template, interactive, buttons or list message; its buttons are shown, not pressed. */
export function Structured({ templateName, text, buttons }: StructuredProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      {templateName !== null ? (
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {strings.bubbleTemplateLine(templateName)}
        </Text>
      ) : null}
      {text !== '' ? <Rich text={text} /> : null}
      {buttons.map((caption, index) => (
        <View key={index} style={[styles.button, { borderColor: theme.colors.outlineVariant }]}>
          <Text variant="bodyMedium" style={[styles.caption, { color: theme.colors.primary }]}>
            {caption}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6, alignSelf: 'stretch' },
  button: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 7, alignItems: 'center' },
  caption: { fontWeight: '500', textAlign: 'center' },
});
