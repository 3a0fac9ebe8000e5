/*
 * Draws the inside of a message bubble. The message is first sorted by bubbleFacts, and the kind
 * that comes back, not the raw message type, picks the branch below. The press handler and the
 * reader actions go on to the picture, voice note and file chip, which are controls of their own;
 * the remaining kinds are handed neither. No state is kept here.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';

import type { Message } from '../../models';
import type { BubbleSide } from './bubble-colors';
import { bubbleFacts } from './bubble-facts';
import { fileDetail } from './file-detail';
import { FileChip } from './FileChip';
import { imageAlt, ImageView } from './ImageView';
import type { ReaderActions } from './reader-actions';
import { Rich } from './Rich';
import { Structured } from './Structured';
import { VoiceNote } from './VoiceNote';

interface ContentProps {
  message: Message;
  /** The room for wide content (pictures) inside the bubble. */
  width: number;
  onLongPress?: (() => void) | undefined;
  /** The message menu's actions, for a content control that stands for the whole bubble. */
  readerActions?: ReaderActions | undefined;
  /**
   * Used for the words of a picture without a caption; left out, it counts as '' and the picture
   * gets the general image wording.
   */
  senderName?: string | undefined;
  /** The bubble the content sits on. */
  side: BubbleSide;
}

/** What a message holds, drawn by its type; unknown types show their text. */
export function Content({ message, width, onLongPress, readerActions, senderName = '', side }: ContentProps) {
  const theme = useAppTheme();
  const content = bubbleFacts(message).content;
  // There is no default and nothing after the switch: a kind added without a case here would
  // return undefined and draw an empty bubble.
  switch (content.kind) {
    // Photos and stickers share this kind, so the sticker flag has to come from the message type.
    // The caption is both the picture's spoken name and, when not empty, a text under it.
    case 'image':
      return (
        <View style={styles.column}>
          <ImageView
            message={message}
            width={width}
            onLongPress={onLongPress}
            readerActions={readerActions}
            alt={imageAlt(content.caption, senderName)}
            sticker={message.type === 'sticker'}
          />
          {content.caption !== '' ? <Rich text={content.caption} /> : null}
        </View>
      );
    case 'voice':
      return <VoiceNote message={message} side={side} onLongPress={onLongPress} readerActions={readerActions} />;
    case 'file':
      return (
        <View style={styles.column}>
          <FileChip
            icon={content.icon}
            label={content.label}
            detail={fileDetail(message.media)}
            link={content.link}
            onLongPress={onLongPress}
            readerActions={readerActions}
          />
          {content.caption !== '' ? <Rich text={content.caption} /> : null}
        </View>
      );
    // Plain text rather than Rich, so a reaction is not searched for formatting marks.
    case 'reaction':
      return <Text style={[styles.reaction, { color: theme.colors.onSurface }]}>{content.text}</Text>;
    case 'unsupported':
      return (
        <Text variant="bodyMedium" style={[styles.unsupported, { color: theme.colors.onSurfaceVariant }]}>
          {strings.bubbleUnsupported}
        </Text>
      );
    case 'structured':
      return <Structured templateName={content.templateName} text={content.text} buttons={content.buttons} />;
    case 'text':
      return <Rich text={content.text} />;
  }
}

const styles = StyleSheet.create({
  column: { gap: 6, alignSelf: 'stretch' },
  reaction: { fontSize: 26, lineHeight: 34 },
  unsupported: { fontStyle: 'italic' },
});
