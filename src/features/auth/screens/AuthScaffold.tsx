import { useRef, type ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { Entrance } from '@/core/motion';
import { configOrDefaults, remoteConfigProvider } from '@/core/remote-config';
import { back } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import { BackAction, Illustration, type IllustrationKind, useScreenFocus } from '@/core/widgets';

import { BrandMark } from './BrandMark';

/**
 * Keeps the column readable on wide screens; narrower ones use the full width less 24 on each
 * side.
 */
const MAX_WIDTH = 440;
// The brand, the illustration and the title take the first entrance steps.
const FIRST_BODY_INDEX = 3;

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  /** Keyed elements, top to bottom; each enters one step after the one above. */
  body: readonly ReactElement[];
  showBack?: boolean;
  illustration: IllustrationKind;
}

/** The frame of the sign-in screens: brand, picture, title, subtitle and the screen's items. */
export function AuthScaffold({ title, subtitle, body, showBack = false, illustration }: AuthScaffoldProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const config = configOrDefaults(useWatch(remoteConfigProvider));
  const screenBox = useRef<View>(null);
  useScreenFocus(title, screenBox);
  return (
    <View ref={screenBox} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {showBack ? (
        <Appbar.Header style={{ backgroundColor: theme.colors.background }} role="banner">
          <BackAction onPress={back} label={strings.goBack} />
        </Appbar.Header>
      ) : null}
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: showBack ? 8 : insets.top + 24, paddingBottom: insets.bottom + 32 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <Entrance index={0} style={styles.centred}>
              <BrandMark appName={config.appName} logoUrl={config.logoUrl} size={56} />
            </Entrance>
            <Entrance index={1} style={styles.centred}>
              <Illustration kind={illustration} size={120} style={styles.illustration} />
            </Entrance>
            <Entrance index={1}>
              <Text variant="headlineMedium" accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
            </Entrance>
            <Entrance index={2}>
              <Text variant="bodyLarge" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
                {subtitle}
              </Text>
            </Entrance>
            {body.map((item, index) => (
              <Entrance key={item.key ?? index} index={index + FIRST_BODY_INDEX} style={styles.item}>
                {item}
              </Entrance>
            ))}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `flexGrow` with `justifyContent` centres short content in the window, while longer content grows
 * past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: MAX_WIDTH },
  centred: { alignItems: 'center' },
  illustration: { marginTop: 24, marginBottom: 8 },
  title: { textAlign: 'center', marginTop: 8 },
  subtitle: { textAlign: 'center', marginTop: 8, marginBottom: 8 },
  item: { marginTop: 16 },
});
