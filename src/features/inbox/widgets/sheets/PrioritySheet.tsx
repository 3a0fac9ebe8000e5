import { StyleSheet, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { SheetTitle, type SheetHost } from '@/core/widgets';

import { PRIORITIES, type Conversation, type KnownPriority, type Priority } from '../../models';

const LABELS: Readonly<Record<KnownPriority, string>> = {
  low: strings.priorityLow,
  normal: strings.priorityNormal,
  high: strings.priorityHigh,
  urgent: strings.priorityUrgent,
};

/** The group gives back one of its items' values, which are the priorities. */
function priorityOf(key: string): KnownPriority {
  return PRIORITIES.find((priority) => priority === key) ?? 'normal';
}

function PrioritySheet({ current, onChoose }: { current: Priority; onChoose: (key: KnownPriority) => void }) {
  return (
    <View testID="priority-sheet">
      <SheetTitle>{strings.chatPriority}</SheetTitle>
      <RadioButton.Group value={current} onValueChange={(key) => onChoose(priorityOf(key))}>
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
export function showPrioritySheet(sheets: SheetHost, conversation: Conversation): Promise<KnownPriority | null> {
  return sheets.open<KnownPriority>({
    render: (close) => <PrioritySheet current={conversation.priority} onChoose={close} />,
  });
}

const styles = StyleSheet.create({
  label: { textAlign: 'left', paddingLeft: 8 },
});
