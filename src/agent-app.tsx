import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import Head from 'expo-router/head';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useWatch } from './core/graph';
import { configOrDefaults, remoteConfigProvider } from './core/remote-config';
import { AppThemeProvider } from './core/theme';
import { RootMessenger } from './core/widgets';
import { RootNavigator } from './root-navigator';

/** The root element: title and themes from the configuration, the theme mode, the router. */
export function AgentApp() {
  const config = configOrDefaults(useWatch(remoteConfigProvider));
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppThemeProvider seed={config.primaryColor}>
          <BottomSheetModalProvider>
            <Head>
              <title>{config.appName}</title>
            </Head>
            <RootNavigator />
            <RootMessenger />
          </BottomSheetModalProvider>
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
