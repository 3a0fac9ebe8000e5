/*
 * Shows a picked file with its name, size and an editable caption, and reports the agent's choice
 * through `onDone`. The caption is copied into local state, so edits reach the caller when Send
 * passes them on, while Cancel passes null. Uploading and sending are left to the caller.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TextInput } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { FilledButton } from '@/core/widgets';
import { sheetInput } from '@/core/widgets/sheet';

import { baseName } from '../../inbox-repository';
import { fileSizeText, type Attachment } from './attachment';
import { MAX_TEXT_LENGTH } from './limits';

const PREVIEW_HEIGHT = 240;
/**
 * Covers `image` too, for a picture that could not be loaded.
 */
const ICONS = { image: 'file-image', video: 'file-video', document: 'file-document' } as const;

interface AttachmentPreviewProps {
  file: Attachment;
  /** The composer's text, the caption to start from. */
  caption: string;
  /** Closes the sheet: the caption to send with, or null to send nothing. */
  onDone: (caption: string | null) => void;
}

/** The picked file, looked at before it goes to the customer, with its caption. */
export function AttachmentPreview({ file, caption: initial, onDone }: AttachmentPreviewProps) {
  const theme = useAppTheme();
  // The prop gives the first value alone; a later change to it does not overwrite what the agent
  // has typed here.
  const [caption, setCaption] = useState(initial);
  // Set when the picture fails to load, and it stays set while this preview is mounted.
  const [broken, setBroken] = useState(false);
  // A file without a name is called after its path. The name also serves as the picture's
  // accessibility label.
  const name = file.name ?? baseName(file.path);
  // An unknown size is null and leaves the name alone; a size of 0 is still shown. For 20,480
  // bytes the line reads "offer.pdf · 20 KB".
  const details = file.size === null ? name : `${name} · ${fileSizeText(file.size)}`;
  // When this turns false after a failed load, the 240-high picture gives way to the 120-high icon
  // box.
  const picture = file.kind === 'image' && !broken;
  return (
    <View style={styles.sheet} testID="attachment-preview">
      <Text variant="titleMedium" accessibilityRole="header">
        {strings.composerPreviewTitle}
      </Text>
      {picture ? (
        <Image
          source={{ uri: file.path }}
          contentFit="contain"
          onError={() => setBroken(true)}
          accessibilityLabel={name}
          style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }]}
        />
      ) : (
        <View style={[styles.file, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Icon source={ICONS[file.kind]} size={40} color={theme.colors.primary} />
        </View>
      )}
      <Text
        variant="bodyMedium"
        numberOfLines={2}
        style={[styles.details, { color: theme.colors.onSurfaceVariant }]}
        testID="attachment-details"
      >
        {details}
      </Text>
      <TextInput
        mode="outlined"
        label={strings.composerCaption}
        accessibilityLabel={strings.composerCaption}
        value={caption}
        onChangeText={setCaption}
        multiline
        maxLength={MAX_TEXT_LENGTH}
        {...sheetInput}
      />
      <View style={styles.buttons}>
        <Button mode="text" onPress={() => onDone(null)} accessibilityLabel={strings.cancel}>
          {strings.cancel}
        </Button>
        <FilledButton icon="send" onPress={() => onDone(caption)} accessibilityLabel={strings.composerSend}>
          {strings.composerSend}
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * The fixed picture height, with `contentFit` set to contain, keeps a tall image from pushing the
 * caption and buttons down.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, gap: 12 },
  picture: { height: PREVIEW_HEIGHT, borderRadius: 12 },
  file: { height: 120, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  details: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
