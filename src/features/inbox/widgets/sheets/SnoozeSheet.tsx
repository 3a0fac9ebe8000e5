import { View } from 'react-native';
import { List } from 'react-native-paper';

import { clockTime, dayLabel } from '@/core/format';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import type { SheetHost } from '@/core/widgets';

import { snoozePresets, type SnoozePreset, type SnoozePresetKey } from './snooze-presets';

const LABELS: Readonly<Record<SnoozePresetKey, string>> = {
  oneHour: strings.snoozeOneHour,
  thisEvening: strings.snoozeThisEvening,
  tomorrowMorning: strings.snoozeTomorrowMorning,
  nextWeek: strings.snoozeNextWeek,
};

/** "Today 18:00", "Monday, January 6, 2025 09:00". */
export function snoozeWhen(time: Date, now: Date = new Date()): string {
  return `${dayLabel(time, now)} ${clockTime(time)}`;
}

function SnoozeSheet({
  presets,
  now,
  onChoose,
}: {
  presets: SnoozePreset[];
  now: Date;
  onChoose: (time: Date) => void;
}) {
  const theme = useAppTheme();
  return (
    <View testID="snooze-sheet">
      {presets.map((preset) => (
        <List.Item
          key={preset.key}
          title={LABELS[preset.key]}
          description={snoozeWhen(preset.time, now)}
          left={(props) => <List.Icon {...props} icon="alarm-snooze" color={theme.colors.onSurfaceVariant} />}
          onPress={() => onChoose(preset.time)}
          accessibilityLabel={`${LABELS[preset.key]}, ${snoozeWhen(preset.time, now)}`}
        />
      ))}
    </View>
  );
}

/** The four snooze presets, worked out now; completes with the chosen end. */
export function showSnoozeSheet(sheets: SheetHost, now: Date = new Date()): Promise<Date | null> {
  const presets = snoozePresets(now);
  return sheets.open<Date>({ render: (close) => <SnoozeSheet presets={presets} now={now} onChoose={close} /> });
}
