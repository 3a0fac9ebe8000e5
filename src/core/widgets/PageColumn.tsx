import { StyleSheet, View, type ViewProps } from 'react-native';

/** The page's content column: the full width on a phone, at most 560 wide on a larger screen. */
export function PageColumn({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.column, style]} />;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 560 },
});
