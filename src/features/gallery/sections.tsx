/*
 * Renders the sections of a widget gallery, each a titled group of samples filled from SAMPLES,
 * the localized strings and the theme. The exported sections build on Section, which supplies the
 * heading and the spacing, and on one style sheet at the end. Whatever a sample lets the user
 * change is held in that section's own useState hooks, so sections need no order among themselves
 * and lose their state when they unmount. Toasts are the exception to this flat layout: they need
 * a Messenger above the component that asks for them.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, ProgressBar, Text } from 'react-native-paper';

import { clipPosition, clockTime, contactInitials, dayLabel, durationText, listTime } from '@/core/format';
import { strings } from '@/core/l10n';
import { Entrance, PopIn } from '@/core/motion';
import { contrastRatio, toCss, useAppTheme } from '@/core/theme';
import {
  AnimatedCheck,
  AppCheckbox,
  AppSwitch,
  AppTextField,
  ChoiceChip,
  CountBadge,
  ErrorBanner,
  FilledButton,
  ILLUSTRATION_KINDS,
  Illustration,
  InitialsAvatar,
  Messenger,
  Pressable,
  PrimaryButton,
  SegmentedChoice,
  SkeletonTile,
  Spinner,
  useToast,
} from '@/core/widgets';

import { SAMPLES } from './samples';

/**
 * The title and the children are siblings in one column with a gap of 12, so a section can pass
 * several rows straight in without giving them margins of their own.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The colour arrives as a number: toCss turns it into a style value, while contrastRatio works on
 * the number itself. The ratio is printed with two decimals, so 4.5 reads "4.50:1". The text is a
 * fixed white, whatever the theme.
 */
function Swatch({ name, color }: { name: string; color: number }) {
  return (
    <View style={[styles.swatch, { backgroundColor: toCss(color) }]}>
      <Text style={styles.swatchText}>{name}</Text>
      <Text style={styles.swatchText}>{contrastRatio(color).toFixed(2)}:1</Text>
    </View>
  );
}

/**
 * Two forms of colour meet here. Values from whiteFills and scheme are numbers and must pass
 * through toCss, while those from theme.colors go into styles as they are. The "as const" on the
 * tone list keeps each entry a pair of name and number; without it both parts would have the type
 * string or number, and toCss would not accept the second. The name is also the React key, so it
 * must not repeat.
 */
export function FillsSection() {
  const theme = useAppTheme();
  const { whiteFills, scheme } = theme;
  return (
    <Section title={strings.galleryFills}>
      <View style={styles.row}>
        <Swatch name="primary" color={whiteFills.primary} />
        <Swatch name="tertiary" color={whiteFills.tertiary} />
        <Swatch name="error" color={whiteFills.error} />
      </View>
      <View style={styles.row}>
        {(
          [
            ['surface', scheme.surface],
            ['lowest', scheme.surfaceContainerLowest],
            ['low', scheme.surfaceContainerLow],
            ['container', scheme.surfaceContainer],
            ['high', scheme.surfaceContainerHigh],
            ['highest', scheme.surfaceContainerHighest],
          ] as const
        ).map(([name, color]) => (
          <View
            key={name}
            style={[styles.tone, { backgroundColor: toCss(color), borderColor: theme.colors.outlineVariant }]}
          >
            <Text style={[styles.toneText, { color: theme.colors.onSurfaceVariant }]}>{name}</Text>
          </View>
        ))}
      </View>
      <Text style={{ color: theme.colors.primary }}>primary {toCss(scheme.primary)}</Text>
    </Section>
  );
}

/**
 * The first button and the chip share one loading flag. Pressing the button can only turn it on,
 * as no work runs that would end it; the chip toggles it and is the way back to the idle look. The
 * other buttons take a handler that does nothing, since they are there for their looks.
 */
export function ButtonsSection() {
  const [loading, setLoading] = useState(false);
  return (
    <Section title={strings.galleryButtons}>
      <PrimaryButton
        label={SAMPLES.signIn}
        loading={loading}
        onPress={() => setLoading(true)}
        testID="gallery-primary"
      />
      <View style={styles.row}>
        <ChoiceChip
          kind="checkbox"
          label={strings.galleryLoading}
          selected={loading}
          onPress={() => setLoading((was) => !was)}
        />
      </View>
      <PrimaryButton label={SAMPLES.longLabel} onPress={() => undefined} />
      <View style={styles.row}>
        <View style={styles.half}>
          <PrimaryButton label={SAMPLES.tonal} kind="tonal" onPress={() => undefined} />
        </View>
        <View style={styles.half}>
          <PrimaryButton label={SAMPLES.plain} kind="plain" onPress={() => undefined} />
        </View>
      </View>
    </Section>
  );
}

/**
 * The password starts empty, so its error shows from the first render. One typed character turns
 * the error to null, and deleting it brings the error back, which lets both looks of the field be
 * seen without submitting anything.
 */
export function FieldsSection() {
  // Typed as string so that the state can take whatever is typed, even if the sample's own type is
  // a literal.
  const [email, setEmail] = useState<string>(SAMPLES.emailValue);
  const [password, setPassword] = useState('');
  return (
    <Section title={strings.galleryFields}>
      <AppTextField
        value={email}
        onChangeText={setEmail}
        label={SAMPLES.email}
        icon="at"
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
      />
      <AppTextField
        value={password}
        onChangeText={setPassword}
        label={SAMPLES.password}
        icon="lock-outline"
        secret
        autoComplete="current-password"
        error={password === '' ? SAMPLES.passwordError : null}
      />
    </Section>
  );
}

/**
 * A null index means no message, and a number picks one. Next counts up from the current number,
 * or starts again at 0 after Clear, so the banner can be watched appearing, changing and going
 * away.
 */
export function BannerSection() {
  const [index, setIndex] = useState<number | null>(0);
  // The index grows without a limit and is wrapped here: with 3 messages, index 4 gives 4 % 3 = 1,
  // the second message. An empty list would give NaN as the position and so undefined, which the
  // fallback turns into null.
  const message = index === null ? null : (SAMPLES.bannerMessages[index % SAMPLES.bannerMessages.length] ?? null);
  return (
    <Section title={strings.galleryBanner}>
      <ErrorBanner message={message} />
      <View style={styles.row}>
        <Button mode="text" onPress={() => setIndex((was) => (was === null ? 0 : was + 1))}>
          {SAMPLES.nextMessage}
        </Button>
        <Button mode="text" onPress={() => setIndex(null)}>
          {SAMPLES.clear}
        </Button>
      </View>
    </Section>
  );
}

/**
 * A component of its own because useToast has to run below the Messenger that ToastsSection
 * mounts; called in ToastsSection itself, the hook would run above that Messenger. The success
 * toast passes a bare string, while the other two pass an object to name their kind.
 */
function ToastButtons() {
  const showToast = useToast();
  return (
    <View style={styles.row}>
      <Button mode="outlined" compact onPress={() => showToast(SAMPLES.success)} testID="toast-success">
        {SAMPLES.showSuccess}
      </Button>
      <Button
        mode="outlined"
        compact
        onPress={() => showToast({ message: SAMPLES.failure, kind: 'error' })}
        testID="toast-error"
      >
        {SAMPLES.showFailure}
      </Button>
      <Button
        mode="outlined"
        compact
        onPress={() => showToast({ message: SAMPLES.info, kind: 'info' })}
        testID="toast-info"
      >
        {SAMPLES.showInfo}
      </Button>
    </View>
  );
}

/**
 * Gives the samples a Messenger of their own inside a stage of fixed height. The stage hides
 * overflow, so what is laid out inside it is cut at its rounded edges instead of spilling over the
 * neighbouring sections.
 */
export function ToastsSection({ testID }: { testID: string }) {
  const theme = useAppTheme();
  return (
    <Section title={strings.galleryToasts}>
      <View style={[styles.stage, { backgroundColor: theme.colors.surfaceContainerLow }]} testID={testID}>
        <Messenger>
          <View style={styles.stageInner}>
            <ToastButtons />
          </View>
        </Messenger>
      </View>
    </Section>
  );
}

/**
 * The press counter is the only state here, and it makes each press of the tile visible as text.
 * Rows are keyed by name, so the names in SAMPLES.rows must differ. Each row hands its position to
 * Entrance, and the avatar gets that position plus one as its id: the first row has index 0 and id
 * 1.
 */
export function EffectsSection() {
  const theme = useAppTheme();
  const [presses, setPresses] = useState(0);
  return (
    <Section title={strings.galleryEffects}>
      <Pressable onPress={() => setPresses((n) => n + 1)} accessibilityRole="button">
        <View
          style={[
            styles.tile,
            { backgroundColor: theme.colors.surfaceContainer, borderColor: theme.colors.outlineVariant },
          ]}
        >
          <Text variant="titleMedium">{SAMPLES.pressMe}</Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{SAMPLES.pressed(presses)}</Text>
        </View>
      </Pressable>
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <SkeletonTile />
        <SkeletonTile />
      </View>
      <View style={styles.centre}>
        <AnimatedCheck />
      </View>
      {SAMPLES.rows.map((name, index) => (
        <Entrance key={name} index={index}>
          <View style={[styles.entranceRow, { backgroundColor: theme.colors.surfaceContainer }]}>
            <InitialsAvatar initials={contactInitials(name)} id={index + 1} size={36} />
            <Text>{name}</Text>
          </View>
        </Entrance>
      ))}
      <View style={styles.centre}>
        <PopIn>
          <Illustration kind="emptyInbox" size={100} />
        </PopIn>
      </View>
    </Section>
  );
}

/**
 * Walks ILLUSTRATION_KINDS instead of a list of its own, so a kind added there shows up here with
 * no change. Cells are 48% wide, which puts two on a line and leaves 4% between them.
 */
export function IllustrationsSection({ testID }: { testID: string }) {
  return (
    <Section title={strings.galleryIllustrations}>
      <View style={styles.grid} testID={testID}>
        {ILLUSTRATION_KINDS.map((kind) => (
          <View key={kind} style={styles.cell}>
            <Illustration kind={kind} size={96} />
            <Text variant="labelSmall">{kind}</Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * The first row varies name and id at one size. The second holds initials and id still while the
 * size changes, aligned at the bottom so the sizes compare easily, and ends with a phone number to
 * show what contactInitials makes of a contact without a name.
 */
export function AvatarsSection() {
  return (
    <Section title={strings.galleryAvatars}>
      <View style={styles.row}>
        {SAMPLES.people.map((name, id) => (
          <InitialsAvatar key={name} initials={contactInitials(name)} id={id} size={38} />
        ))}
      </View>
      <View style={[styles.row, styles.bottom]}>
        {[84, 48, 38, 36].map((size) => (
          <InitialsAvatar key={size} initials="AL" id={0} size={size} />
        ))}
        <InitialsAvatar initials={contactInitials('+44 7700 900123')} id={5} size={48} />
      </View>
    </Section>
  );
}

/**
 * The segment, the switch and the checkbox each have their own state, so changing one leaves the
 * others alone. The remaining controls are static: their handlers do nothing, and the count and
 * the progress are fixed values.
 */
export function ToolkitSection() {
  const theme = useAppTheme();
  // Starts on a value that is among the options below, so one segment is selected at first. The
  // string type lets onChange store any of them.
  const [segment, setSegment] = useState<string>(SAMPLES.segments[0]);
  const [on, setOn] = useState(true);
  const [checked, setChecked] = useState(true);
  return (
    <Section title={strings.galleryToolkit}>
      <View style={styles.row}>
        <FilledButton onPress={() => undefined}>{SAMPLES.contained}</FilledButton>
        <Button mode="text" onPress={() => undefined}>
          {SAMPLES.text}
        </Button>
        <Button mode="outlined" onPress={() => undefined}>
          {SAMPLES.outlined}
        </Button>
      </View>
      <SegmentedChoice
        value={segment}
        onChange={setSegment}
        options={SAMPLES.segments.map((value) => ({ value, label: value }))}
      />
      <View style={[styles.row, styles.middle]}>
        <Chip icon="tag-outline" onPress={() => undefined}>
          {SAMPLES.chip}
        </Chip>
        <AppSwitch value={on} onValueChange={setOn} accessibilityLabel={SAMPLES.chip} />
        <AppCheckbox
          status={checked ? 'checked' : 'unchecked'}
          onPress={() => setChecked((was) => !was)}
          aria-checked={checked}
          accessibilityLabel={SAMPLES.chip}
        />
        <View>
          <CountBadge>{12}</CountBadge>
        </View>
        <Spinner size={20} />
      </View>
      {/* The toolkit's progress bar fills its parent's height on the web: fix it to 4. */}
      <View style={styles.progress}>
        <ProgressBar progress={0.6} color={theme.components.progress} accessibilityLabel={strings.loading} />
      </View>
      <Card
        mode="contained"
        style={{
          backgroundColor: theme.components.card.background,
          borderColor: theme.components.card.border,
          borderWidth: 1,
        }}
      >
        <Card.Content>
          <Text>{SAMPLES.card}</Text>
        </Card.Content>
      </Card>
    </Section>
  );
}

/**
 * The samples are computed from the current date on each render, so the printed text differs from
 * day to day and cannot be compared with a fixed expectation. Every line begins with its
 * formatter's name, which keeps the lines distinct as React keys.
 */
export function FormatsSection() {
  const theme = useAppTheme();
  // Read once, so that the sample dates and the "now" given to the formatters agree on the day
  // even if midnight passes during the render.
  const now = new Date();
  // Counts back in calendar days at 09:05 local time. Date accepts a day below 1 and rolls into
  // the previous month: on 2 March of a common year, back(3) asks for day -1 and gets 27 February.
  // Subtracting milliseconds instead would move the hour across a daylight saving change.
  const back = (days: number, hours = 0) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 9 + hours, 5);
  // The offsets cover today, yesterday and older days. durationText and clipPosition are handed to
  // map directly, so they also receive the index as a second argument; giving either an optional
  // second parameter would feed it 0, 1 and 2 here.
  const lines = [
    `clockTime: ${clockTime(back(0))}`,
    `dayLabel: ${dayLabel(back(0), now)} · ${dayLabel(back(1), now)} · ${dayLabel(back(3), now)}`,
    `listTime: ${listTime(back(0), now)} · ${listTime(back(1), now)} · ${listTime(back(4), now)} · ${listTime(back(9), now)}`,
    `durationText: ${[45, 754, 7322].map(durationText).join(' · ')}`,
    `clipPosition: ${[7_000, 65_900, 4_530_000].map(clipPosition).join(' · ')}`,
  ];
  return (
    <Section title={strings.galleryFormats}>
      {lines.map((line) => (
        <Text key={line} style={{ color: theme.colors.onSurface }}>
          {line}
        </Text>
      ))}
    </Section>
  );
}

/**
 * Rows wrap, so the minimum widths decide when a line breaks. Three swatches need 3 × 96 + 2 × 8 =
 * 304 to stay side by side, and the six tones need 6 × 52 + 5 × 8 = 352.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  middle: { alignItems: 'center' },
  bottom: { alignItems: 'flex-end' },
  half: { flex: 1 },
  swatch: { flex: 1, minWidth: 96, borderRadius: 12, padding: 10, gap: 2 },
  swatchText: { color: '#ffffff', fontWeight: '700' },
  tone: { width: 52, height: 40, borderRadius: 8, borderWidth: 1, justifyContent: 'flex-end', padding: 3 },
  toneText: { fontSize: 9 },
  stage: { height: 168, borderRadius: 16, overflow: 'hidden' },
  stageInner: { padding: 12 },
  tile: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 4 },
  card: { borderRadius: 16, overflow: 'hidden' },
  centre: { alignItems: 'center' },
  entranceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  cell: { width: '48%', alignItems: 'center', gap: 4 },
  progress: { height: 4 },
});
