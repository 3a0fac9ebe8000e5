import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { Illustration, PrimaryButton, useAction, useScreenFocus } from '@/core/widgets';

import { sessionProvider } from '../providers';

/** "/no-workspace": the agent belongs to no workspace yet; a refresh looks again. */
export function NoWorkspaceScreen() {
  const theme = useAppTheme();
  const screenBox = useRef<View>(null);
  useScreenFocus(strings.noWorkspaceTitle, screenBox);
  const graph = useGraph();
  const insets = useSafeAreaInsets();
  // An invitation accepted meanwhile changes the session, and the redirect moves the agent on.
  const refresh = useAction(() => graph.read(sessionProvider.controller).restore());

  return (
    <View ref={screenBox} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} role="banner">
        <Appbar.Content title="" />
        <Button
          mode="text"
          textColor={theme.components.textButton}
          onPress={() => void graph.read(sessionProvider.controller).logout()}
          accessibilityLabel={strings.signOut}
        >
          {strings.signOut}
        </Button>
      </Appbar.Header>
      <ScrollView
        role="main"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refresh.busy} onRefresh={() => void refresh.run()} />}
      >
        <View style={styles.column}>
          <Illustration kind="invitation" size={140} />
          <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
            {strings.noWorkspaceTitle}
          </Text>
          <Text variant="bodyLarge" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
            {strings.noWorkspaceText}
          </Text>
          <View style={styles.button}>
            <PrimaryButton label={strings.refresh} loading={refresh.busy} onPress={() => void refresh.run()} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the content fill a tall screen and sit in its middle, yet still scroll when large
 * text makes it longer.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 440, alignItems: 'center' },
  title: { textAlign: 'center', marginTop: 24 },
  text: { textAlign: 'center', marginTop: 8 },
  button: { alignSelf: 'stretch', marginTop: 28 },
});
