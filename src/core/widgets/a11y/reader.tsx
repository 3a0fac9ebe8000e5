import { Platform, StyleSheet, Text } from 'react-native';

// On the web a control is named by its visible text (voice control users say what they see),
// with what only its marks show added as text that only assistive technology reads. Phones
// name it by one label.

const web = Platform.OS === 'web';

/** Props hiding a mark on the web, where the control's text says what it means. */
export const hiddenOnWeb: { readonly 'aria-hidden'?: true } = web ? { 'aria-hidden': true } : {};

/** The control's name on phones; on the web its content names it. */
export function labelOnPhones(label: string): { readonly accessibilityLabel?: string } {
  return web ? {} : { accessibilityLabel: label };
}

/** Text read by assistive technology on the web but not shown (a heading, with `heading`); nothing on phones. */
export function ReaderOnly({ text, heading = false }: { text: string; heading?: boolean }) {
  if (!web || text === '') return null;
  return (
    <Text style={styles.hidden} {...(heading ? { accessibilityRole: 'header' as const } : {})}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
