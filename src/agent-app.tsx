import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useWatch } from './core/graph';
import { configOrDefaults, remoteConfigProvider } from './core/remote-config';
import { AppTheme } from './core/theme';

const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons
      name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={props.color ?? 'black'}
      size={props.size}
    />
  ),
};

/** The root element: title and themes from the configuration, the theme mode, the router. */
export function AgentApp() {
  const config = configOrDefaults(useWatch(remoteConfigProvider));
  const dark = useColorScheme() === 'dark';
  const theme = dark ? AppTheme.dark(config.primaryColor) : AppTheme.light(config.primaryColor);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <BottomSheetModalProvider>
            <Head>
              <title>{config.appName}</title>
            </Head>
            <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }} />
          </BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
