/*
 * Renders the sample messages with the inbox's own MessageBubble, once in a light and once in a
 * dark theme made from the same seed. Each panel opens its own ThemeScope, so the bubbles inside
 * pick up that panel's theme while the page around them keeps the app's. Leaving the page is up to
 * the caller, through onBack.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { strings } from '@/core/l10n';
import type { Argb } from '@/core/remote-config';
import { AppTheme, ThemeScope, useAppTheme, useSchemeSeed, type AppThemeData } from '@/core/theme';
import { MessageBubble } from '@/features/inbox/screens';

import { BUBBLE_SAMPLES } from './bubble-samples';

/**
 * Fills the callbacks a bubble requires; retry and menu do nothing in the gallery.
 */
const nothing = () => undefined;

/**
 * Takes the theme as a prop because useAppTheme called here would read the scope above the panel,
 * not the one it opens. Samples are keyed by message id, so those ids must be unique within
 * BUBBLE_SAMPLES.
 */
function BubblePanel({ theme, title, name }: { theme: AppThemeData; title: string; name: 'light' | 'dark' }) {
  return (
    <ThemeScope theme={theme}>
      <View
        style={[
          styles.panel,
          { backgroundColor: theme.colors.surfaceContainerLow, borderColor: theme.colors.outlineVariant },
        ]}
        testID={`bubbles-${name}`}
      >
        <Text variant="headlineSmall" style={[styles.heading, { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        {BUBBLE_SAMPLES.map((sample) => (
          <View key={sample.message.id} style={styles.sample}>
            <Text variant="labelSmall" style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}>
              {sample.title}
            </Text>
            <MessageBubble message={sample.message} quoted={sample.quoted ?? null} onRetry={nothing} onMenu={nothing} />
          </View>
        ))}
      </View>
    </ThemeScope>
  );
}

/** Every kind of message bubble, in light and dark, for the gallery's brand colour. */
export function BubbleGallery({ seed, onBack }: { seed: Argb; onBack: () => void }) {
  const app = useAppTheme();
  // Both themes are built from the value this hook returns, not from seed directly, and are
  // rebuilt only when that value changes.
  const shownSeed = useSchemeSeed(seed);
  const light = useMemo(() => AppTheme.light(shownSeed), [shownSeed]);
  const dark = useMemo(() => AppTheme.dark(shownSeed), [shownSeed]);
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: app.colors.background }]} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} testID="bubble-gallery">
        <View style={styles.top}>
          <Button icon="arrow-left" mode="text" onPress={onBack}>
            {strings.galleryBubblesBack}
          </Button>
        </View>
        <Text variant="headlineMedium">{strings.galleryBubbles}</Text>
        <BubblePanel theme={light} title={strings.galleryLight} name="light" />
        <BubblePanel theme={dark} title={strings.galleryDark} name="dark" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The panel pads only vertically, so bubbles get its full width and the headings bring their own
 * side padding.
 */
const styles = StyleSheet.create({
  // As the gallery: pinned to the card so the page scrolls inside the window on the web.
  screen: { ...StyleSheet.absoluteFill },
  content: { padding: 16, gap: 16, paddingBottom: 96 },
  top: { flexDirection: 'row' },
  panel: { borderRadius: 20, borderWidth: 1, paddingVertical: 14, gap: 10 },
  heading: { paddingHorizontal: 14 },
  sample: { gap: 2 },
});
