/*
 * Draws the signed-in agent's settings and carries out their changes. What it shows comes from
 * watched providers, and the handlers write through controllers read from the graph, so a change
 * comes back to the segments through the watch and not through a local copy. Local state holds
 * only whether the sign-out dialog is open and whether a sign-out is running. Signing out goes
 * from the page's button to the dialog to signOut, whose steps depend on their order. Without a
 * signed-in session the screen is an empty page in the background colour.
 */
import { useState, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

import { ignoreHandledFailure } from '@/core/errors';
import { useGraph, useWatch, valueOr } from '@/core/graph';
import { strings } from '@/core/l10n';
import { localStoresProvider } from '@/core/local-store';
import { push, Routes } from '@/core/router';
import { THEME_MODES, themeModeProvider, useAppTheme, type ThemeMode } from '@/core/theme';
import {
  Card,
  InitialsAvatar,
  OfflineBanner,
  PageColumn,
  SegmentedChoice,
  useEscapeKey,
  useToast,
  useShown,
  useScreenFocus,
} from '@/core/widgets';
import { sessionProvider, useSignedIn, type AppUser } from '@/features/auth';
import { outboxProvider } from '@/features/inbox';
import { pushServiceProvider } from '@/features/push';

import { versionProvider } from '../providers';
import { NotificationSettings } from './NotificationSettings';

const AVATAR_RADIUS = 26;
const SIGN_OUT_HEIGHT = 52;
/**
 * A share relative to the other segments' 1: beside two of those it is 1.6 of 3.6, about 44% of
 * the total weight.
 */
const WIDE_SEGMENT = 1.6;

/**
 * The order here is the order of the segments. The literal types also check the label lookup: a
 * value added here without a text in availabilityText doesn't compile, but Dot would draw it as
 * the offline ring.
 */
const AVAILABILITIES = ['online', 'away', 'offline'] as const;

// Named apart from its binding: the hooks rules know components by an upper-case first letter.
const _Label = function Label({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="labelLarge" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
};

/**
 * Online and away are filled dots; whatever remains is a hollow ring, so offline differs in shape
 * as well as in colour.
 */
function Dot({ availability }: { availability: (typeof AVAILABILITIES)[number] }) {
  const theme = useAppTheme();
  if (availability === 'online') return <View style={[styles.dot, { backgroundColor: '#4CAF50' }]} />;
  if (availability === 'away') return <View style={[styles.dot, { backgroundColor: '#FFC107' }]} />;
  return <View style={[styles.dot, styles.ring, { borderColor: theme.colors.onSurfaceVariant }]} />;
}

function ProfileAvatar({ user }: { user: AppUser }) {
  // Holds the address that failed, not a flag, so a new picture gets its own try. If a.png fails,
  // the initials show; when the session later brings b.png, it differs from the failed address and
  // the image is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  const size = AVATAR_RADIUS * 2;
  if (user.avatarUrl !== null && user.avatarUrl !== failed) {
    // A constant keeps the non-null type inside onError and ties an error to the address that was
    // drawn.
    const url = user.avatarUrl;
    return (
      <Image
        source={{ uri: url }}
        style={{ width: size, height: size, borderRadius: AVATAR_RADIUS }}
        onError={() => setFailed(url)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // Same 52 by 52 size as the picture, so the name beside it doesn't move when the initials take
  // over.
  return <InitialsAvatar initials={user.initials} id={user.id} size={size} />;
}

/** "/settings": who is signed in, availability, workspace, appearance, sign-out and the version. */
export function SettingsScreen() {
  const theme = useAppTheme();
  const screenBox = useRef<View>(null);
  useScreenFocus(strings.settingsTitle, screenBox);
  const graph = useGraph();
  const toast = useToast();
  const shown = useShown();
  const session = useSignedIn();
  const themeMode = useWatch(themeModeProvider);
  // The fallback lets the rest of the screen draw without waiting for the version.
  const version = valueOr(useWatch(versionProvider), '');
  const [asking, setAsking] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Escape closes the dialog just as Cancel does, and is listened for only while the dialog is
  // open.
  useEscapeKey(asking, () => setAsking(false));
  // Watched so that the count in the dialog follows sends that go or fail while it is open.
  useWatch(outboxProvider);

  // Stays below the hooks: the session can become null while the screen is still mounted, as
  // during sign-out, and React needs the same hooks in the same order on each render.
  if (session === null) return <View style={[styles.page, { backgroundColor: theme.colors.background }]} />;
  // signOut keeps these values in its closure, so it can still name the agent and the workspaces
  // to remove after logout has emptied the session.
  const { user, current, workspaces } = session;
  // Counts this agent's replies only, matching what discardAllOf drops. It is read anew on each
  // render; at 0 the dialog shows just its question and buttons.
  const unsent = graph.read(outboxProvider.controller).unsentCount(user.id);

  const setAvailability = async (value: string) => {
    try {
      await graph.read(sessionProvider.controller).setAvailability(value);
    } catch (error) {
      // The segment shows what the session now holds; the agent may retry.
      ignoreHandledFailure(error);
      // The agent may have left the screen during the request, and then no toast is shown.
      if (shown()) toast({ message: strings.tryAgain, kind: 'error' });
    }
  };

  const setThemeMode = (value: string) => {
    // The choice hands back a plain string. Looking it up in THEME_MODES gives it the ThemeMode
    // type without a cast, and a value not in the list is ignored.
    const mode = THEME_MODES.find((candidate) => candidate === value);
    if (mode === undefined) return;
    // The new appearance shows at once; if it cannot be stored it still holds for this run.
    graph.read(themeModeProvider.controller).set(mode).catch(ignoreHandledFailure);
  };

  // Runs once the dialog is confirmed. The replies are dropped before the first await, so none can
  // go out while the slower steps run; push is stopped while the session still exists, and the
  // local stores go last, after logout.
  const signOut = async () => {
    setAsking(false);
    // Disables the page's button and shows its spinner, so a second sign-out can't be started
    // while this one runs.
    setSigningOut(true);
    // Asked for, after being told how many: nothing of this agent is sent after this.
    graph.read(outboxProvider.controller).discardAllOf(user.id);
    try {
      await graph.read(pushServiceProvider.controller).stop();
      await graph.read(sessionProvider.controller).logout();
      // Signed out on purpose: what this device kept of the agent goes too (an ended session keeps it).
      await graph.read(localStoresProvider).removeAgent(
        user.id,
        workspaces.map((workspace) => workspace.id),
      );
    } finally {
      // Also reached when a step rejects, which makes the button usable again. After a successful
      // logout the screen may already be gone, hence the check.
      if (shown()) setSigningOut(false);
    }
  };

  const availabilityText = {
    online: strings.settingsOnline,
    away: strings.settingsAway,
    offline: strings.settingsOffline,
  };
  // Typed by ThemeMode, so a new mode without a text doesn't compile.
  const themeText: Record<ThemeMode, string> = {
    system: strings.themeSystem,
    light: strings.themeLight,
    dark: strings.themeDark,
  };

  // The offline bar sits outside the ScrollView and so stays in view while the settings scroll.
  // The row for switching appears from two workspaces on, as one leaves nothing to switch to. The
  // dialog is drawn through the Portal, above the page, yet still uses this component's state and
  // handlers.
  return (
    <View ref={screenBox} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* The title stays above the scrolling settings, as the dashboard's does. */}
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} role="banner">
        <Appbar.Content title={strings.settingsTitle} />
      </Appbar.Header>
      <OfflineBanner />
      <ScrollView testID="settings-body" role="main" contentContainerStyle={[styles.content, { paddingTop: 8 }]}>
        <PageColumn>
          <View style={styles.profile}>
            <Card style={styles.card}>
              <View style={styles.row}>
                <ProfileAvatar user={user} />
                <View style={styles.grow}>
                  <Text variant="titleLarge" numberOfLines={1}>
                    {user.name}
                  </Text>
                  <Text variant="bodyMedium" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
                    {user.email}
                  </Text>
                </View>
              </View>
            </Card>
          </View>

          <_Label>{strings.statusLabel}</_Label>
          <SegmentedChoice
            value={user.availability}
            onChange={(value) => void setAvailability(value)}
            options={AVAILABILITIES.map((value) => ({
              value,
              label: availabilityText[value],
              icon: <Dot availability={value} />,
              testID: `availability-${value}`,
            }))}
          />

          <_Label>{strings.workspaceLabel}</_Label>
          <Card style={styles.card}>
            <View style={styles.row}>
              <View style={[styles.iconTile, { backgroundColor: theme.colors.secondaryContainer }]}>
                <Icon source="storefront-outline" size={22} color={theme.colors.onSecondaryContainer} />
              </View>
              <View style={styles.grow}>
                <Text variant="titleMedium">{current?.name ?? strings.noWorkspaceName}</Text>
                {current === null || current.roleLabel === null ? null : (
                  <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                    {strings.roleLine(current.roleLabel)}
                  </Text>
                )}
              </View>
            </View>
          </Card>
          {workspaces.length > 1 ? (
            <View style={[styles.switchRow, { borderColor: theme.components.card.border }]}>
              <TouchableRipple
                onPress={() => push(Routes.workspaces)}
                accessibilityRole="button"
                accessibilityLabel={strings.switchWorkspace}
                style={[styles.switchTouch, { backgroundColor: theme.components.card.background }]}
              >
                <View style={styles.row}>
                  <Icon source="swap-horizontal" size={22} color={theme.colors.primary} />
                  <Text variant="titleSmall" style={styles.grow}>
                    {strings.switchWorkspace}
                  </Text>
                  <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
                </View>
              </TouchableRipple>
            </View>
          ) : null}

          <_Label>{strings.notificationsLabel}</_Label>
          <NotificationSettings />

          <_Label>{strings.appearanceLabel}</_Label>
          <SegmentedChoice
            value={themeMode}
            onChange={setThemeMode}
            options={THEME_MODES.map((mode) => ({
              value: mode,
              label: themeText[mode],
              // The longest text gets the room it needs, on one line.
              weight: mode === 'system' ? WIDE_SEGMENT : 1,
              testID: `theme-${mode}`,
            }))}
          />

          <Button
            mode="contained"
            icon="logout"
            buttonColor={theme.fills.error}
            textColor="#FFFFFF"
            loading={signingOut}
            disabled={signingOut}
            onPress={() => setAsking(true)}
            style={styles.signOut}
            contentStyle={styles.signOutContent}
            accessibilityLabel={strings.signOut}
          >
            {strings.signOut}
          </Button>

          <Text variant="bodySmall" style={[styles.version, { color: theme.colors.onSurfaceVariant }]}>
            {strings.version(version)}
          </Text>
        </PageColumn>
      </ScrollView>

      <Portal>
        <Dialog visible={asking} onDismiss={() => setAsking(false)}>
          <Dialog.Title>{strings.signOutQuestion}</Dialog.Title>
          {unsent > 0 ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{strings.signOutDiscards(unsent)}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            <Button onPress={() => setAsking(false)} textColor={theme.components.textButton}>
              {strings.cancel}
            </Button>
            <Button onPress={() => void signOut()} textColor={theme.colors.error} testID="confirm-sign-out">
              {strings.signOut}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Several radii are tied to sizes: the sign-out button's is 52 / 2 = 26, which gives fully round
 * ends, and the dot's 5 is half of its 10, which makes a circle. The ring's 1.5 border lies inside
 * those 10, leaving a hollow 7 across. switchRow and switchTouch share the radius 18 because the
 * outer one doesn't clip the inner; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32 },
  profile: { marginTop: 20 },
  label: { marginTop: 24, marginBottom: 8 },
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
  iconTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  // Not clipped, so that the button's focus ring shows around it: the button is rounded itself.
  switchRow: { marginTop: 8, borderRadius: 18, borderWidth: StyleSheet.hairlineWidth },
  switchTouch: { paddingHorizontal: 16, paddingVertical: 14, borderRadius: 18 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  ring: { borderWidth: 1.5 },
  signOut: { marginTop: 32, borderRadius: SIGN_OUT_HEIGHT / 2 },
  signOutContent: { height: SIGN_OUT_HEIGHT },
  version: { textAlign: 'center', marginTop: 20 },
});
