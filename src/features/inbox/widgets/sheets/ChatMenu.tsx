/*
 * Builds the list of actions for a conversation and shows it as a menu in a sheet that resolves
 * with the key of the tapped entry. The entries are worked out first, as plain data, and the
 * component only draws them. Carrying out the chosen action is left to the caller.
 */
import { View } from 'react-native';
import { List } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import type { SheetHost } from '@/core/widgets/sheet';

import type { Conversation } from '../../models';
import { assignEntry, assignEntryLabel } from './assign-labels';

export type ChatMenuKey = 'assign' | 'snooze' | 'priority' | 'contact';

interface Entry {
  readonly key: ChatMenuKey;
  readonly icon: string;
  readonly label: string;
}

/** The conversation menu's entries, in order; the first reads "Assign", "Take" or "Unassign". */
export function chatMenuEntries(conversation: Conversation, canAssign: boolean, myId: number): Entry[] {
  // Null when the agent may not assign and the chat is someone else's: with canAssign false, myId
  // 7 and assigneeId 9 the entry is dropped and snooze, priority and contact remain.
  const assign = assignEntry(canAssign, conversation, myId);
  // The key stays 'assign' whichever wording is shown, so a caller that must tell taking from
  // unassigning has to ask assignEntry itself.
  return [
    ...(assign === null
      ? []
      : [{ key: 'assign' as const, icon: 'account-plus-outline', label: assignEntryLabel(assign) }]),
    { key: 'snooze', icon: 'alarm-snooze', label: strings.chatSnooze },
    { key: 'priority', icon: 'flag-outline', label: strings.chatPriority },
    { key: 'contact', icon: 'account-outline', label: strings.chatContactInfo },
  ];
}

function ChatMenu({ entries, onChoose }: { entries: Entry[]; onChoose: (key: ChatMenuKey) => void }) {
  const theme = useAppTheme();
  return (
    <View testID="chat-menu" accessibilityRole="menu">
      {entries.map((entry) => (
        <List.Item
          key={entry.key}
          title={entry.label}
          left={(props) => <List.Icon {...props} icon={entry.icon} color={theme.colors.onSurfaceVariant} />}
          onPress={() => onChoose(entry.key)}
          accessibilityRole="menuitem"
          accessibilityLabel={entry.label}
        />
      ))}
    </View>
  );
}

/** The conversation's menu; completes with the chosen entry, or null when dismissed. */
export function showChatMenu(sheets: SheetHost, conversation: Conversation, canAssign: boolean, myId: number) {
  // Computed once before opening, so the entries do not change while the menu is up.
  const entries = chatMenuEntries(conversation, canAssign, myId);
  return sheets.open<ChatMenuKey>({
    label: strings.chatMoreActions,
    render: (close) => <ChatMenu entries={entries} onChoose={close} />,
  });
}
