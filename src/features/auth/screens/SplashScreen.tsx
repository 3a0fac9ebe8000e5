/*
 * Draws the brand mark and a labelled spinner on a plain page. It starts no work and does no
 * navigation; it only follows the remote config and the theme.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { configOrDefaults, remoteConfigProvider } from '@/core/remote-config';
import { Spinner } from '@/core/widgets';

import { BrandMark } from './BrandMark';

/** Shown at "/" while the stored session is restored; the redirect moves on from here. */
export function SplashScreen() {
  // Watched rather than read once, so a new name or logo is drawn as it arrives; the defaults keep
  // the mark drawable before that.
  const config = configOrDefaults(useWatch(remoteConfigProvider));
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BrandMark appName={config.appName} logoUrl={config.logoUrl} size={72} />
      <View style={styles.progress}>
        <Spinner size={24} label={strings.restoringSession} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  progress: { marginTop: 32 },
});
