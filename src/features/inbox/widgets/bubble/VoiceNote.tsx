import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { audioPlayerProvider } from '@/core/platform';
import { toCss, useAppTheme } from '@/core/theme';
import { AppIconButton, Spinner } from '@/core/widgets';

import type { Message } from '../../models';
import { voiceTrackArgb, type BubbleSide } from './bubble-colors';
import type { ReaderActions } from './reader-actions';
import {
  IDLE_VOICE_NOTE,
  VoiceNotePlayback,
  voiceNoteLabel,
  voiceNoteProgress,
  type VoiceNoteState,
} from './voice-note-playback';

/** The clip of a voice note: the pending send's file, else the service's address. */
export function voiceNoteSource(message: Message): string | null {
  if (message.localPath !== null && message.localPath !== '') return message.localPath;
  const url = message.media?.url ?? '';
  return url === '' ? null : url;
}

/** A voice note's player: play or pause, a progress bar and the position of the clip. */
export function VoiceNote({
  message,
  side,
  onLongPress,
  readerActions,
}: {
  message: Message;
  /** The bubble it sits on, whose fill its track must show on. */
  side: BubbleSide;
  /** Opens the message menu, as a long press anywhere on the bubble does. */
  onLongPress?: (() => void) | undefined;
  readerActions?: ReaderActions | undefined;
}) {
  const theme = useAppTheme();
  const graph = useGraph();
  const [state, setState] = useState<VoiceNoteState>(IDLE_VOICE_NOTE);
  const playback = useRef<VoiceNotePlayback | null>(null);
  const source = voiceNoteSource(message);

  const playbackOf = () => {
    let current = playback.current;
    if (current === null) {
      current = new VoiceNotePlayback(graph.read(audioPlayerProvider));
      current.subscribe(setState);
      playback.current = current;
    }
    return current;
  };
  // Loaded in the background as the bubble shows, for its length; released (after its
  // subscriptions) when the bubble goes.
  useEffect(() => {
    if (source !== null) void playbackOf().prepare(source);
    return () => {
      playback.current?.dispose();
      playback.current = null;
    };
    // Once per bubble: a voice note's clip does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = () => void playbackOf().toggle(source);

  const icon = state.loading
    ? () => <Spinner size={18} strokeWidth={2} color={theme.components.filledButton.text} label={null} />
    : state.playing
      ? 'pause'
      : 'play';
  return (
    <View style={styles.row} testID="voice-note">
      {/* Filled, so it stands out on either bubble's tint. */}
      <AppIconButton
        mode="contained"
        icon={icon}
        {...(source === null
          ? {}
          : {
              containerColor: theme.components.filledButton.background,
              iconColor: theme.components.filledButton.text,
            })}
        disabled={source === null}
        onPress={toggle}
        {...(onLongPress === undefined ? {} : { onLongPress })}
        accessibilityLabel={strings.bubbleVoiceNote}
        {...readerActions}
        testID="voice-note-button"
      />
      <View style={styles.column}>
        <View style={styles.progress}>
          <ProgressBar
            progress={voiceNoteProgress(state)}
            color={theme.colors.primary}
            style={{ backgroundColor: toCss(voiceTrackArgb(theme, side)) }}
            accessibilityLabel={strings.bubbleVoiceNoteProgress}
          />
        </View>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} testID="voice-note-label">
          {voiceNoteLabel(state)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: 220, flexDirection: 'row', alignItems: 'center', gap: 4 },
  column: { flex: 1, gap: 6, paddingRight: 4 },
  // The toolkit's bar takes its parent's whole height on the web; a fixed box holds it.
  progress: { height: 4, justifyContent: 'center' },
});
