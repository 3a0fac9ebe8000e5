/*
 * Tells the user that the page was not found and offers one way out: a button that goes to
 * Routes.splash, whatever location led here.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { strings } from '../l10n';
import { go } from './navigation';
import { Routes } from './routes';

/** Shown for a location that matches no route. */
export function NotFoundPage() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="titleMedium" style={styles.text}>
        {strings.pageNotFound}
      </Text>
      <Button mode="contained" onPress={() => go(Routes.splash)}>
        {strings.goHome}
      </Button>
    </View>
  );
}

/**
 * flex: 1 makes the page fill its parent, without which justifyContent would have no spare height
 * to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
