/*
 * Shows a section title and gives it the header role, so screen readers can announce it as a
 * heading.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 10 },
});
