/*
 * Shows the shared controls in a light and a dark panel, both themed from one brand colour that
 * can be typed, picked from presets or given in the route. Typed text goes through choose, which
 * updates the seed only when the text parses; the seed then yields both themes. A switch reduces
 * motion and a button replays the panels, while a second page hands the same seed to
 * BubbleGallery.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { strings } from '@/core/l10n';
import { MotionScope } from '@/core/motion';
import { DEFAULT_PRIMARY_COLOR, parseHexColor, type Argb } from '@/core/remote-config';
import { AppTheme, ThemeScope, useAppTheme, useSchemeSeed, type AppThemeData } from '@/core/theme';
import { AppSwitch, AppTextField, ChoiceChip, showGlobalToast } from '@/core/widgets';

import { BubbleGallery } from './BubbleGallery';
import { BRAND_PRESETS, SAMPLES } from './samples';
import {
  AvatarsSection,
  BannerSection,
  ButtonsSection,
  EffectsSection,
  FieldsSection,
  FillsSection,
  FormatsSection,
  IllustrationsSection,
  ToastsSection,
  ToolkitSection,
} from './sections';

/**
 * The mask drops the alpha byte and keeps the result from going negative, and the padding restores
 * leading zeros: 0xFF00A3FF becomes a3ff, then 00A3FF.
 */
function hexOf(color: Argb): string {
  return (color & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/**
 * The name goes into the test ids, which keeps the light and dark copies of the same sections
 * apart. Colours for the panel itself come from the prop, since the ThemeScope only reaches the
 * components below it.
 */
function ThemePanel({ theme, title, name }: { theme: AppThemeData; title: string; name: 'light' | 'dark' }) {
  return (
    <ThemeScope theme={theme}>
      <View
        style={[styles.panel, { backgroundColor: theme.colors.background, borderColor: theme.colors.outlineVariant }]}
        testID={`gallery-${name}`}
      >
        <Text variant="headlineSmall" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        <FillsSection />
        <ButtonsSection />
        <FieldsSection />
        <BannerSection />
        <ToastsSection testID={`toast-stage-${name}`} />
        <EffectsSection />
        <IllustrationsSection testID={`illustrations-${name}`} />
        <AvatarsSection />
        <ToolkitSection />
      </View>
    </ThemeScope>
  );
}

/** Every shared control, toast, illustration and avatar, in light and dark, for any brand colour. */
export function GalleryScreen() {
  const app = useAppTheme();
  const params = useLocalSearchParams<{ brand?: string; page?: string }>();
  // A query parameter given twice arrives as an array, which the typeof check turns into null.
  // That, a missing brand and an unparsable one end at the default colour.
  const initial = parseHexColor(typeof params.brand === 'string' ? params.brand : null) ?? DEFAULT_PRIMARY_COLOR;
  // Kept apart from seed, so the field can hold half-typed text while the panels stay on the last
  // valid colour.
  const [text, setText] = useState(hexOf(initial));
  const [seed, setSeed] = useState<Argb>(initial);
  const [reduced, setReduced] = useState(false);
  // Used as the key around both panels. Raising it makes React unmount and mount them afresh,
  // which replays their entrance animations and also resets any state inside them.
  const [run, setRun] = useState(0);
  // The route's page sets only the starting page; later changes come from the buttons, and any
  // value but bubbles means controls.
  const [page, setPage] = useState<'controls' | 'bubbles'>(params.page === 'bubbles' ? 'bubbles' : 'controls');
  const shownSeed = useSchemeSeed(seed);
  const light = useMemo(() => AppTheme.light(shownSeed), [shownSeed]);
  const dark = useMemo(() => AppTheme.dark(shownSeed), [shownSeed]);
  const invalid = parseHexColor(text) === null;

  // The text is stored first, whatever it holds, so typing is never blocked. An unparsable value
  // leaves the seed alone and shows the field's error; a preset takes the same path, so field and
  // chips stay in step.
  const choose = (value: string) => {
    setText(value);
    const parsed = parseHexColor(value);
    if (parsed !== null) setSeed(parsed);
  };

  // Has to come after the hooks above, which must run in the same order on every render. The state
  // lives in this component, so colour and switch are as they were when the user comes back.
  if (page === 'bubbles') return <BubbleGallery seed={seed} onBack={() => setPage('controls')} />;

  // A chip counts as selected when hexOf(seed) equals its hex exactly, so presets must be six
  // uppercase digits without a hash sign. MotionScope gets reduced only while the switch is on;
  // otherwise the prop is left out rather than passed as false.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: app.colors.background }]} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} testID="gallery">
        <Text variant="headlineMedium">{strings.galleryTitle}</Text>
        <AppTextField
          value={text}
          onChangeText={choose}
          label={strings.galleryBrand}
          icon="palette-outline"
          autoCapitalize="characters"
          error={invalid ? strings.galleryBrandInvalid : null}
          testID="gallery-brand"
        />
        <View style={styles.row}>
          {BRAND_PRESETS.map((preset) => (
            <ChoiceChip
              key={preset.hex}
              kind="radio"
              label={preset.label}
              selected={hexOf(seed) === preset.hex}
              onPress={() => choose(preset.hex)}
            />
          ))}
        </View>
        <View style={[styles.row, styles.middle]}>
          <AppSwitch value={reduced} onValueChange={setReduced} accessibilityLabel={strings.galleryReduceMotion} />
          <Text>{strings.galleryReduceMotion}</Text>
          <Button mode="text" onPress={() => setRun((n) => n + 1)}>
            {strings.galleryReplay}
          </Button>
          <Button mode="text" onPress={() => showGlobalToast(SAMPLES.info)} testID="toast-global">
            {strings.galleryGlobalToast}
          </Button>
          <Button mode="text" onPress={() => setPage('bubbles')} testID="gallery-bubbles">
            {strings.galleryBubblesOpen}
          </Button>
        </View>
        <FormatsSection />
        <MotionScope {...(reduced ? { reduced: true } : {})}>
          <View key={run} style={styles.panels}>
            <ThemePanel theme={light} title={strings.galleryLight} name="light" />
            <ThemePanel theme={dark} title={strings.galleryDark} name="dark" />
          </View>
        </MotionScope>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Filling the screen absolutely keeps the scroll view to the window's height on the web,
  // where the stack lets a page grow with its content.
  screen: { ...StyleSheet.absoluteFill },
  content: { padding: 16, gap: 16, paddingBottom: 96 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  middle: { alignItems: 'center' },
  panels: { gap: 16 },
  panel: { borderRadius: 20, borderWidth: 1, padding: 14, gap: 24 },
});
