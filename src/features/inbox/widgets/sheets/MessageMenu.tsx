import { View } from 'react-native';
import { List } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import type { SheetHost } from '@/core/widgets';

import type { Message } from '../../models';
import { messageMenuEntries, type MessageMenuEntry } from './message-menu-entries';

const ENTRIES: Readonly<Record<MessageMenuEntry, { readonly icon: string; readonly label: string }>> = {
  reply: { icon: 'reply', label: strings.menuReply },
  copy: { icon: 'content-copy', label: strings.menuCopy },
  retry: { icon: 'refresh', label: strings.menuTryAgain },
  discard: { icon: 'delete-outline', label: strings.menuDiscard },
};

function MessageMenu({ message, onChoose }: { message: Message; onChoose: (entry: MessageMenuEntry) => void }) {
  const theme = useAppTheme();
  return (
    <View testID="message-menu">
      {messageMenuEntries(message).map((entry) => (
        <List.Item
          key={entry}
          title={ENTRIES[entry].label}
          left={(props) => <List.Icon {...props} icon={ENTRIES[entry].icon} color={theme.colors.onSurfaceVariant} />}
          onPress={() => onChoose(entry)}
          accessibilityRole="menuitem"
          accessibilityLabel={ENTRIES[entry].label}
        />
      ))}
    </View>
  );
}

/** The menu of one message; completes with the chosen entry, or null when dismissed. */
export function showMessageMenu(sheets: SheetHost, message: Message): Promise<MessageMenuEntry | null> {
  return sheets.open<MessageMenuEntry>({ render: (close) => <MessageMenu message={message} onChoose={close} /> });
}
