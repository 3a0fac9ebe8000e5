import { DarkTheme, DefaultTheme, ThemeProvider, useIsFocused, type Theme } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { createContext, useContext, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { fadeThrough, slideAxis, useRedirect } from './core/router';
import { routeGateOf, useSession } from './features/auth';

const RedirectPending = createContext(false);

/**
 * While a redirect is on its way the screens it replaces are not drawn: a signed-out agent never
 * sees (or starts the work of) a chat they typed the address of. A covered screen stays covered
 * until it is focused again, so it is not drawn while it animates away either.
 */
function ScreenFrame({ children }: { children: ReactElement }) {
  const pending = useContext(RedirectPending);
  const focused = useIsFocused();
  const theme = useTheme();
  const [covered, setCovered] = useState(pending);
  if (pending && !covered) setCovered(true);
  else if (!pending && focused && covered) setCovered(false);
  if (pending || (covered && !focused)) {
    return <View style={[styles.cover, { backgroundColor: theme.colors.background }]} />;
  }
  return children;
}

const screenLayout = ({ children }: { children: ReactElement }) => <ScreenFrame>{children}</ScreenFrame>;

function navigationThemeOf(theme: MD3Theme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
    },
  };
}

/** The root stack; every change of the session re-runs the redirect rule for the current location. */
export function RootNavigator() {
  const theme = useTheme();
  const gate = routeGateOf(useSession());
  const pending = useRedirect(gate) !== null;
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  return (
    <ThemeProvider value={navigationTheme}>
      <RedirectPending.Provider value={pending}>
        <Stack screenOptions={fadeThrough} screenLayout={screenLayout}>
          <Stack.Screen name="chat/[id]" options={slideAxis} />
        </Stack>
      </RedirectPending.Provider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1 },
});
