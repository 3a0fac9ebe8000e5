/*
 * Shows a quote of one message with the actions that apply to it, and resolves with the tapped
 * action. Which actions apply is decided by messageMenuEntries; this code adds only icons, labels
 * and layout, and performs none of the actions itself.
 */
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import type { SheetHost } from '@/core/widgets/sheet';

import type { Message } from '../../models';
import { Quote } from '../bubble';
import { MESSAGE_MENU_LABELS, messageMenuEntries, type MessageMenuEntry } from './message-menu-entries';

/**
 * Keyed by the whole union, so adding a new entry without an icon fails type checking.
 */
const ICONS: Readonly<Record<MessageMenuEntry, string>> = {
  reply: 'reply',
  copy: 'content-copy',
  resend: 'send',
  retry: 'refresh',
  discard: 'delete-outline',
};

/**
 * The entries can be empty, as for a file upload still being sent; the sheet would then hold the
 * quote and no rows.
 */
function MessageMenu({ message, onChoose }: { message: Message; onChoose: (entry: MessageMenuEntry) => void }) {
  const theme = useAppTheme();
  return (
    <View>
      {/* The pressed bubble may lie under the sheet: the menu says which message it is for. */}
      <View style={styles.preview}>
        <Quote message={message} testID="message-menu-preview" />
      </View>
      <View testID="message-menu" accessibilityRole="menu">
        {messageMenuEntries(message).map((entry) => (
          <List.Item
            key={entry}
            title={MESSAGE_MENU_LABELS[entry]}
            left={(props) => <List.Icon {...props} icon={ICONS[entry]} color={theme.colors.onSurfaceVariant} />}
            onPress={() => onChoose(entry)}
            accessibilityRole="menuitem"
            accessibilityLabel={MESSAGE_MENU_LABELS[entry]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the styles are read only when it
 * renders, after the module has loaded.
 */
const styles = StyleSheet.create({
  preview: { paddingHorizontal: 16, paddingTop: 4 },
});

/** The menu of one message; completes with the chosen entry, or null when dismissed. */
export function showMessageMenu(sheets: SheetHost, message: Message): Promise<MessageMenuEntry | null> {
  return sheets.open<MessageMenuEntry>({
    label: strings.chatMessageActions,
    render: (close) => <MessageMenu message={message} onChoose={close} />,
  });
}
