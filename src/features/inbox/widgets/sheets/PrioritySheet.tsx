import { View } from 'react-native';

import { strings } from '@/core/l10n';
import { RadioRow, SheetTitle, type SheetHost } from '@/core/widgets';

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
      <View role="radiogroup">
        {PRIORITIES.map((key) => (
          <RadioRow
            key={key}
            label={LABELS[key]}
            checked={key === current}
            onPress={() => onChoose(key)}
            testID={`priority-${key}`}
          />
        ))}
      </View>
    </View>
  );
}

/** The four priorities, the conversation's own selected; completes with the chosen key. */
export function showPrioritySheet(sheets: SheetHost, conversation: Conversation): Promise<string | null> {
  return sheets.open<string>({
    render: (close) => <PrioritySheet current={conversation.priority} onChoose={close} />,
  });
}
