import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';

import type { CustomerOption, OptionKind } from './content-kind';
import { Rich } from './Rich';

const OPTION_ICONS: Readonly<Record<OptionKind, string>> = {
  link: 'link-variant',
  phone: 'phone-outline',
  reply: 'reply-outline',
};

interface StructuredProps {
  templateName: string | null;
  text: string;
  buttons: readonly CustomerOption[];
}

/**
 * One choice the message offers the customer. The agent cannot press it, so it is drawn as a
 * labelled option (its kind's icon, plain ink, a chip's outline), not as one of the app's buttons.
 */
function Option({ option }: { option: CustomerOption }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.option, { borderColor: theme.colors.outline }]} testID={`customer-option-${option.kind}`}>
      <Icon source={OPTION_ICONS[option.kind]} size={14} color={theme.colors.onSurfaceVariant} />
      <Text variant="labelLarge" style={[styles.caption, { color: theme.colors.onSurface }]}>
        {option.caption}
      </Text>
    </View>
  );
}

/** A template, interactive, buttons or list message, with the options it gave the customer. */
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
      {buttons.length > 0 ? (
        <View style={styles.options}>
          {buttons.map((option, index) => (
            <Option key={index} option={option} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6, alignSelf: 'stretch' },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingLeft: 9,
    paddingRight: 11,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  caption: { flexShrink: 1, fontWeight: '500' },
});
