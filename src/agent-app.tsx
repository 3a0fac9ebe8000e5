/*
 * Wraps the router in what the whole app shares: gestures, safe area and theme. The configuration
 * is watched, so a new brand colour or app name redraws the theme and the title. RootMessenger
 * sits beside the navigator, inside the theme, and so stays mounted while routes change.
 */
import Head from 'expo-router/head';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useWatch } from './core/graph';
import { configOrDefaults, remoteConfigProvider } from './core/remote-config';
import { AppThemeProvider } from './core/theme';
import { GestureRoot, RootMessenger } from './core/widgets';
import { RootNavigator } from './root-navigator';

/** The root element: title and themes from the configuration, the theme mode, the router. */
export function AgentApp() {
  const config = configOrDefaults(useWatch(remoteConfigProvider));
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppThemeProvider seed={config.primaryColor}>
          <Head>
            <title>{config.appName}</title>
          </Head>
          <RootNavigator />
          <RootMessenger />
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
