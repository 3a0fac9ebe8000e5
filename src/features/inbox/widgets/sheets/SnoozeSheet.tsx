/*
 * Asks for the end of a snooze in up to two steps: a sheet of presets and, if the agent wants
 * another time, a second sheet with a typed day and time. showSnoozeSheet drives both and reduces
 * their results to one Date or null. A single "now" is passed through all of it, so the presets,
 * the relative descriptions and the check of typed input are reckoned from the same moment.
 */
import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text, TextInput } from 'react-native-paper';

import { clockTime, relativeTime } from '@/core/format';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { FilledButton, fieldErrorProps } from '@/core/widgets';
import { SheetTitle, sheetInput, type SheetHost } from '@/core/widgets/sheet';

import {
  dayFieldText,
  offeredSnoozePresets,
  readSnoozeTime,
  type SnoozePreset,
  type SnoozePresetKey,
} from './snooze-presets';

const LABELS: Readonly<Record<SnoozePresetKey, string>> = {
  oneHour: strings.snoozeOneHour,
  thisEvening: strings.snoozeThisEvening,
  tomorrowMorning: strings.snoozeTomorrowMorning,
  nextWeek: strings.snoozeNextWeek,
};
/**
 * Hour of the day, in local time, that the picker's fields start with.
 */
const PICK_DEFAULT_HOUR = 9;

/**
 * Either a finished answer or the request to go on to the picker. The time is wrapped in an object
 * so that the two cases differ from each other and from the null of a dismissed sheet.
 */
type SnoozeChoice = { readonly time: Date } | 'pick';

function SnoozeSheet({
  presets,
  now,
  onChoose,
}: {
  presets: SnoozePreset[];
  now: Date;
  onChoose: (choice: SnoozeChoice) => void;
}) {
  const theme = useAppTheme();
  const icon = theme.colors.onSurfaceVariant;
  return (
    <View testID="snooze-sheet">
      <SheetTitle>{strings.chatSnooze}</SheetTitle>
      {presets.map((preset) => (
        <List.Item
          key={preset.key}
          title={LABELS[preset.key]}
          titleNumberOfLines={2}
          description={relativeTime(preset.time, now)}
          descriptionNumberOfLines={3}
          left={(props) => <List.Icon {...props} icon="alarm-snooze" color={icon} />}
          onPress={() => onChoose({ time: preset.time })}
          accessibilityLabel={`${LABELS[preset.key]}, ${relativeTime(preset.time, now)}`}
        />
      ))}
      <List.Item
        title={strings.snoozePick}
        titleNumberOfLines={2}
        left={(props) => <List.Icon {...props} icon="calendar-clock" color={icon} />}
        onPress={() => onChoose('pick')}
        accessibilityLabel={strings.snoozePick}
      />
    </View>
  );
}

/** A day and a time typed in, checked as they are typed; completes with the time. */
function SnoozePicker({ now, onChoose }: { now: Date; onChoose: (time: Date) => void }) {
  const theme = useAppTheme();
  // Date carries an overflowing day into the next month: on 31 January the day passed is 32, which
  // gives 1 February at 09:00.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, PICK_DEFAULT_HOUR);
  // The fields hold raw text, so half-typed input is kept as it stands. The computed default only
  // seeds the first render; later renders ignore it.
  const [day, setDay] = useState(dayFieldText(tomorrow));
  const [clock, setClock] = useState(clockTime(tomorrow));
  // Derived from both texts on each render instead of being stored, so the message, the button and
  // the value handed over cannot disagree. The result holds either a time or an error, and the
  // "in" checks below tell which.
  const read = readSnoozeTime(day, clock, now);
  // Either field may be the one at fault: both point at the one line that says what is wrong.
  const errorId = useId();
  // Spread onto both inputs. The id must match the nativeID of the error text below, which is
  // drawn only while the input is unreadable or in the past.
  const invalid = fieldErrorProps(errorId, 'error' in read);
  return (
    <View testID="snooze-picker">
      <SheetTitle>{strings.snoozePick}</SheetTitle>
      <View style={styles.picker}>
        <View style={styles.fields}>
          <TextInput
            mode="outlined"
            label={strings.snoozeDay}
            accessibilityLabel={strings.snoozeDay}
            value={day}
            onChangeText={setDay}
            keyboardType="numbers-and-punctuation"
            autoCorrect={false}
            style={styles.day}
            {...invalid}
            {...sheetInput}
          />
          <TextInput
            mode="outlined"
            label={strings.snoozeClock}
            accessibilityLabel={strings.snoozeClock}
            value={clock}
            onChangeText={setClock}
            keyboardType="numbers-and-punctuation"
            autoCorrect={false}
            style={styles.clock}
            {...invalid}
            {...sheetInput}
          />
        </View>
        {'time' in read ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="snooze-picked">
            {relativeTime(read.time, now)}
          </Text>
        ) : (
          <Text
            variant="bodyMedium"
            style={{ color: theme.colors.error }}
            accessibilityLiveRegion="polite"
            nativeID={errorId}
          >
            {read.error === 'past' ? strings.snoozeInPast : strings.snoozeBadFormat}
          </Text>
        )}
        <FilledButton
          icon="alarm-snooze"
          onPress={() => ('time' in read ? onChoose(read.time) : undefined)}
          disabled={'error' in read}
          accessibilityLabel={strings.chatSnooze}
        >
          {strings.chatSnooze}
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * The snooze presets, worked out now (a preset ending when an earlier one does is left out),
 * and a day and time of the agent's own; completes with the chosen end.
 */
export async function showSnoozeSheet(sheets: SheetHost, now: Date = new Date()): Promise<Date | null> {
  // Worked out before the sheet opens, so the offered times stay put while it is showing.
  const presets = offeredSnoozePresets(now);
  // Waits for the first sheet to complete before anything else opens, so the picker follows it and
  // is not stacked from within it.
  const choice = await sheets.open<SnoozeChoice>({
    label: strings.chatSnooze,
    render: (close) => <SnoozeSheet presets={presets} now={now} onChoose={close} />,
  });
  // A preset yields its time and a dismissed sheet yields null; only 'pick' goes on to the second
  // sheet.
  if (choice !== 'pick') return choice?.time ?? null;
  // Dismissing the picker also gives null: it does not lead back to the presets.
  return sheets.open<Date>({
    label: strings.snoozePick,
    render: (close) => <SnoozePicker now={now} onChoose={close} />,
  });
}

const styles = StyleSheet.create({
  picker: { gap: 12, paddingHorizontal: 20 },
  // Side by side while both labels fit; at a large zoom the time goes under the day.
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  day: { flexGrow: 3, flexShrink: 1, flexBasis: 150 },
  clock: { flexGrow: 2, flexShrink: 1, flexBasis: 100 },
});
