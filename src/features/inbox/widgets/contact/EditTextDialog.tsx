/*
 * Asks for one text value in a dialog drawn through a portal. The parent owns the request: a
 * non-null one opens the dialog, and onClose must lead it back to null for the dialog to go away.
 * The text being typed lives in the body, which exists just as long as the request does.
 */
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { useEscapeKey } from '@/core/widgets';

export interface EditTextRequest {
  readonly label: string;
  readonly value: string | null;
  readonly keyboard?: KeyboardTypeOptions | undefined;
}

/** The dialog of one editable value: "Save" closes with the trimmed text, anything else with none. */
function EditTextBody({ request, onClose }: { request: EditTextRequest; onClose: (text: string | null) => void }) {
  const theme = useAppTheme();
  // Read on mount only. Going through a null request unmounts the body, so the next opening starts
  // from its own value.
  const [text, setText] = useState(request.value ?? '');
  // Blank input closes with an empty text, which is still a save; null is what means cancelled.
  const save = () => onClose(text.trim());
  useEscapeKey(true, () => onClose(null));
  return (
    <Dialog visible onDismiss={() => onClose(null)} style={{ backgroundColor: theme.components.dialog.background }}>
      <Dialog.Title>{request.label}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          autoFocus
          value={text}
          onChangeText={setText}
          accessibilityLabel={request.label}
          keyboardType={request.keyboard ?? 'default'}
          autoCapitalize={request.keyboard === 'email-address' ? 'none' : 'sentences'}
          autoCorrect={request.keyboard !== 'email-address'}
          returnKeyType="done"
          onSubmitEditing={save}
          testID="edit-text-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(null)} textColor={theme.components.textButton}>
          {strings.cancel}
        </Button>
        <Button onPress={save} textColor={theme.components.textButton}>
          {strings.contactSave}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

export function EditTextDialog({
  request,
  onClose,
}: {
  request: EditTextRequest | null;
  onClose: (text: string | null) => void;
}) {
  return <Portal>{request === null ? null : <EditTextBody request={request} onClose={onClose} />}</Portal>;
}
