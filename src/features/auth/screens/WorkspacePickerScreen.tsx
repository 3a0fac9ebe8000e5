import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { Entrance } from '@/core/motion';
import { back, go, Routes } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import {
  BackAction,
  Card,
  labelOnPhones,
  PageColumn,
  Pressable,
  useAction,
  useShown,
  useScreenFocus,
  useToast,
} from '@/core/widgets';

import { sessionProvider } from '../providers';
import { useSignedIn } from '../use-session';
import type { Workspace } from '../workspace';
import { workspaceInitial } from './sign-in-rules';

/**
 * Side of the square that half this value as radius turns into a circle: 44 wide, radius 22.
 */
const AVATAR = 44;
// The heading and the text take the first two entrance steps.
const FIRST_TILE_INDEX = 2;

// Named apart from its binding: the hooks rules know components by an upper-case first letter.
const _WorkspaceTile = function WorkspaceTile({
  workspace,
  current,
  onPress,
}: {
  workspace: Workspace;
  /**
   * Marks the tile as selected for assistive technology and swaps the chevron for a labelled check
   * mark.
   */
  current: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Name and role are read as one label, such as "Bluebird Bakery, Agent"; without a role it is
  // the name alone, with no trailing comma.
  const label = workspace.roleLabel === null ? workspace.name : `${workspace.name}, ${workspace.roleLabel}`;
  return (
    <Pressable
      onPress={onPress}
      pressedScale={0.96}
      accessibilityRole="button"
      {...labelOnPhones(label)}
      accessibilityState={{ selected: current }}
      testID={`workspace-${workspace.id}`}
    >
      <Card style={styles.tile}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]} aria-hidden>
          <Text variant="titleMedium" style={{ color: theme.colors.onPrimaryContainer }}>
            {workspaceInitial(workspace.name)}
          </Text>
        </View>
        <View style={styles.names}>
          <Text variant="titleMedium" numberOfLines={2}>
            {workspace.name}
          </Text>
          {workspace.roleLabel === null ? null : (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
              {workspace.roleLabel}
            </Text>
          )}
        </View>
        {current ? (
          <View accessible accessibilityRole="image" accessibilityLabel={strings.currentWorkspace}>
            <Icon source="check-circle" size={24} color={theme.colors.primary} />
          </View>
        ) : (
          <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        )}
      </Card>
    </Pressable>
  );
};

/** "/workspaces": the agent's workspaces; choosing one opens its inbox. */
export function WorkspacePickerScreen() {
  const theme = useAppTheme();
  const screenBox = useRef<View>(null);
  useScreenFocus(strings.chooseWorkspaceTitle, screenBox);
  const graph = useGraph();
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const toast = useToast();
  const session = useSignedIn();
  // A second tap while the first choice is being stored would switch twice.
  const choosing = useAction(async (workspace: Workspace) => {
    const failure = await graph.read(sessionProvider.controller).selectWorkspace(workspace);
    if (!shown()) return;
    if (failure === null) go(Routes.inbox);
    else toast({ message: failure, kind: 'error' });
  });

  if (session === null) return <View style={[styles.page, { backgroundColor: theme.colors.background }]} />;

  return (
    <View ref={screenBox} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} role="banner">
        {session.current === null ? null : <BackAction onPress={back} label={strings.goBack} />}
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
      <ScrollView role="main" contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
        <PageColumn>
          <Entrance index={0}>
            <Text variant="headlineMedium" accessibilityRole="header">
              {strings.chooseWorkspaceTitle}
            </Text>
          </Entrance>
          <Entrance index={1}>
            <Text variant="bodyLarge" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
              {strings.chooseWorkspaceSubtitle}
            </Text>
          </Entrance>
          {session.workspaces.map((workspace, index) => (
            <Entrance key={workspace.id} index={index + FIRST_TILE_INDEX} style={styles.tileSlot}>
              <_WorkspaceTile
                workspace={workspace}
                current={session.current?.id === workspace.id}
                onPress={() => void choosing.run(workspace)}
              />
            </Entrance>
          ))}
        </PageColumn>
      </ScrollView>
    </View>
  );
}

/**
 * names takes the width left between the avatar and the trailing icon, so a long name wraps
 * instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 8 },
  subtitle: { marginTop: 8, marginBottom: 12 },
  tileSlot: { marginTop: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, gap: 2 },
});
