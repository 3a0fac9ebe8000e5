import { StyleSheet, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { SheetTitle, type SheetHost } from '@/core/widgets';

import type { Conversation } from '../../models';

export const PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;

const LABELS: Readonly<Record<(typeof PRIORITIES)[number], string>> = {
  low: strings.priorityLow,
  normal: strings.priorityNormal,
  high: strings.priorityHigh,
  urgent: strings.priorityUrgent,
};

function PrioritySheet({ current, onChoose }: { current: string; onChoose: (key: string) => void }) {
  return (
    <View testID="priority-sheet">
      <SheetTitle>{strings.chatPriority}</SheetTitle>
      <RadioButton.Group value={current} onValueChange={onChoose}>
        {PRIORITIES.map((key) => (
          <RadioButton.Item
            key={key}
            value={key}
            label={LABELS[key]}
            mode="android"
            position="leading"
            labelStyle={styles.label}
          />
        ))}
      </RadioButton.Group>
    </View>
  );
}

/** The four priorities, the conversation's own selected; completes with the chosen key. */
export function showPrioritySheet(sheets: SheetHost, conversation: Conversation): Promise<string | null> {
  return sheets.open<string>({
    render: (close) => <PrioritySheet current={conversation.priority} onChoose={close} />,
  });
}

const styles = StyleSheet.create({
  label: { textAlign: 'left', paddingLeft: 8 },
});
