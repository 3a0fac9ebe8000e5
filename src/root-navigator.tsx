import { Stack } from 'expo-router';
import { useTheme } from 'react-native-paper';

/** The root stack; the session-driven redirect is added here. */
export function RootNavigator() {
  const theme = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }} />;
}
