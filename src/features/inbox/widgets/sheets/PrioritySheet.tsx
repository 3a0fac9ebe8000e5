/*
 * Offers the known priorities as a radio group in a sheet and resolves with the key of the tapped
 * row. A tap closes the sheet at once, so there is no separate confirming step and saving is up to
 * the caller.
 */
import { View } from 'react-native';

import { strings } from '@/core/l10n';
import { RadioRow } from '@/core/widgets';
import { SheetTitle, type SheetHost } from '@/core/widgets/sheet';

import { PRIORITIES, type Conversation, type KnownPriority, type Priority } from '../../models';

const LABELS: Readonly<Record<KnownPriority, string>> = {
  low: strings.priorityLow,
  normal: strings.priorityNormal,
  high: strings.priorityHigh,
  urgent: strings.priorityUrgent,
};

/**
 * A current value that is not among PRIORITIES matches no key, so no row is checked, yet each can
 * still be chosen.
 */
function PrioritySheet({ current, onChoose }: { current: Priority; onChoose: (key: KnownPriority) => void }) {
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
export function showPrioritySheet(sheets: SheetHost, conversation: Conversation): Promise<KnownPriority | null> {
  return sheets.open<KnownPriority>({
    label: strings.chatPriority,
    render: (close) => <PrioritySheet current={conversation.priority} onChoose={close} />,
  });
}
