/*
 * Looks up one upload's percentage by local id in the watched progress map and draws it, while the
 * cancel button hands the same id to the outbox controller. MessageBubble mounts this for each
 * message with a negative id, so an id without an entry is a normal case and draws nothing.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useGraph, useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { AppIconButton } from '@/core/widgets';

import { outboxProvider, uploadProgressProvider } from '../../providers';
import { onSurfaceAt } from './bubble-colors';

/**
 * A pending file while it uploads: how much has gone, as a bar and in figures, and a button that
 * stops it. Nothing once the upload is over.
 */
export function UploadStatus({ localId }: { localId: number }) {
  const theme = useAppTheme();
  const graph = useGraph();
  const percent = useWatch(uploadProgressProvider).get(localId);
  // Tested against undefined, not for truthiness, so an upload at 0 still shows its bar and
  // button. The hooks stay above this return, as their order must not change between draws.
  if (percent === undefined) return null;
  const label = strings.bubbleUploading(percent);
  // The percentage is used unclamped: 40 gives a fill 40% of the track wide, the figure "40%" and
  // a reader value of 40. The button stands outside the accessible progress view, so readers can
  // reach it separately.
  return (
    <View style={styles.row} testID={`upload-${localId}`}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        // The aria form: the web drops the object form of the value.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={label}
        style={styles.grow}
      >
        <View style={[styles.track, { backgroundColor: onSurfaceAt(theme, 0.18) }]}>
          <View style={[styles.fill, { width: `${percent}%`, backgroundColor: theme.colors.primary }]} />
        </View>
        <Text style={[styles.figure, { color: theme.colors.onSurfaceVariant }]}>{`${percent}%`}</Text>
      </View>
      <AppIconButton
        icon="close"
        size={16}
        iconColor={theme.colors.onSurfaceVariant}
        onPress={() => graph.read(outboxProvider.controller).discard(localId)}
        accessibilityLabel={strings.bubbleCancelUpload}
        style={styles.cancel}
        testID={`cancel-upload-${localId}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 180, marginTop: 4 },
  grow: { flex: 1, gap: 2 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  figure: { fontSize: 11, lineHeight: 14 },
  cancel: { margin: 0 },
});
