import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { Spinner } from '@/core/widgets';

import type { Message } from '../../models';
import { onSurfaceAt } from './bubble-colors';
import { ImageViewer } from './ImageViewer';
import type { ReaderActions } from './reader-actions';

const LOADING_HEIGHT = 180;
const PLACEHOLDER_HEIGHT = 120;
const MAX_HEIGHT = 280;
export const MIN_IMAGE_WIDTH = 160;
/** A sticker's square, as messaging apps draw them. */
export const STICKER_SIZE = 150;

/** The picture of a message: the pending send's file, else the service's address. */
export function imageSource(message: Message): string | null {
  if (message.localPath !== null && message.localPath !== '') return message.localPath;
  const url = message.media?.url ?? '';
  return url === '' ? null : url;
}

/** The words for a picture: its caption, or who sent it. */
export function imageAlt(caption: string, senderName: string): string {
  if (caption.trim() !== '') return caption.trim();
  return senderName === '' ? strings.bubbleImage : strings.bubblePhotoFrom(senderName);
}

type Phase = 'loading' | 'shown' | 'failed';

interface ImageViewProps {
  message: Message;
  /** The picture's width inside the bubble (at least 160). */
  width: number;
  onLongPress?: (() => void) | undefined;
  readerActions?: ReaderActions | undefined;
  /** What the picture shows, for those who cannot see it. */
  alt: string;
  /** A sticker: drawn whole on no box of its own, its clear parts showing what lies under it. */
  sticker?: boolean | undefined;
}

/**
 * A photo, cropped to its box, or a sticker, drawn whole; a tap opens it full screen. The address is fetched by
 * itself: no credentials go with it.
 */
export function ImageView({ message, width, onLongPress, readerActions, alt, sticker = false }: ImageViewProps) {
  const theme = useAppTheme();
  const source = imageSource(message);
  const [phase, setPhase] = useState<Phase>('loading');
  const [aspect, setAspect] = useState<number | null>(null);
  const [viewing, setViewing] = useState(false);
  const boxWidth = sticker ? STICKER_SIZE : Math.max(width, MIN_IMAGE_WIDTH);

  if (source === null || phase === 'failed') {
    return (
      <View
        style={[styles.placeholder, { width: boxWidth, backgroundColor: onSurfaceAt(theme, 0.05) }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${alt}, ${strings.bubbleImageUnavailable}`}
        {...readerActions}
        testID={source === null ? 'image-none' : 'image-broken'}
      >
        <Icon
          source={source === null ? 'image-outline' : 'image-broken-variant'}
          size={40}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
    );
  }

  let height = phase === 'loading' || aspect === null ? LOADING_HEIGHT : Math.min(boxWidth / aspect, MAX_HEIGHT);
  if (sticker) height = STICKER_SIZE;
  return (
    <>
      <Pressable
        onPress={() => setViewing(true)}
        onLongPress={onLongPress}
        // A browser knows no image button: there it is a button named by the picture.
        accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
        accessibilityLabel={alt}
        accessibilityHint={strings.bubbleOpenImage}
        {...readerActions}
        style={[
          styles.box,
          { width: boxWidth, height, backgroundColor: sticker ? 'transparent' : onSurfaceAt(theme, 0.05) },
        ]}
        testID="image-view"
      >
        <Image
          source={{ uri: source }}
          contentFit={sticker ? 'contain' : 'cover'}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={alt}
          onLoad={(event) => {
            const { width: w, height: h } = event.source;
            setAspect(w > 0 && h > 0 ? w / h : null);
            setPhase('shown');
          }}
          onError={() => setPhase('failed')}
        />
        {phase === 'loading' ? (
          <View style={styles.spinner} pointerEvents="none">
            <Spinner color={theme.colors.primary} label={null} />
          </View>
        ) : null}
      </Pressable>
      {viewing ? <ImageViewer uri={source} onClose={() => setViewing(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden' },
  placeholder: { height: PLACEHOLDER_HEIGHT, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
