/*
 * Lets the agent tag a contact, either by typing a name or by picking one of the listed tags.
 * showAddTagSheet asks the sheet host to open the sheet and passes the host's close callback to
 * the component as onDone, so both ways of choosing settle the same promise. The kind tells the
 * caller which it was: 'text' carries a typed name, 'tag' an existing TagInfo.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, TextInput } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { sheetInput, type SheetHost } from '@/core/widgets/sheet';

import type { TagChoice } from '../../contact-controller';
import type { TagInfo } from '../../models';

function AddTagSheet({ candidates, onDone }: { candidates: readonly TagInfo[]; onDone: (choice: TagChoice) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  // Shared by the keyboard's done key and the plus icon. Only the ends are trimmed, so "  VIP "
  // gives "VIP", and a blank field completes with an empty text.
  const submit = () => onDone({ kind: 'text', text: text.trim() });
  return (
    <View style={styles.sheet} testID="add-tag-sheet">
      <TextInput
        mode="outlined"
        label={strings.contactAddTag}
        accessibilityLabel={strings.contactAddTag}
        value={text}
        onChangeText={setText}
        returnKeyType="done"
        onSubmitEditing={submit}
        right={<TextInput.Icon icon="plus" onPress={submit} accessibilityLabel={strings.contactAddTag} />}
        {...sheetInput}
        style={styles.field}
      />
      {/* Typing does not filter: the list is every tag the contact does not have yet. */}
      {candidates.map((tag) => (
        <List.Item
          key={tag.id}
          title={tag.name}
          left={(props) => <List.Icon {...props} icon="tag-outline" color={theme.colors.onSurfaceVariant} />}
          onPress={() => onDone({ kind: 'tag', tag })}
          accessibilityLabel={tag.name}
        />
      ))}
    </View>
  );
}

/** Opens the sheet; completes with the choice, or none when it was dismissed. */
export function showAddTagSheet(sheets: SheetHost, candidates: readonly TagInfo[]): Promise<TagChoice | null> {
  return sheets.open<TagChoice>({
    label: strings.contactAddTag,
    render: (close) => <AddTagSheet candidates={candidates} onDone={close} />,
  });
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 4, paddingBottom: 8 },
  field: { marginHorizontal: 16, marginBottom: 8 },
});
