import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useGraph } from '@/core/graph';
import { urlOpenerProvider } from '@/core/platform';
import { useAppTheme } from '@/core/theme';

import { withoutBidiControls } from './bidi';
import { onSurfaceAt } from './bubble-colors';
import type { FileIcon } from './content-kind';
import type { ReaderActions } from './reader-actions';

/**
 * Keyed by the whole `FileIcon` type, so the compiler asks for a glyph here when a new icon kind
 * is added.
 */
const ICONS: Readonly<Record<FileIcon, string>> = {
  video: 'play-circle',
  document: 'file-document',
  place: 'map-marker',
};

interface FileChipProps {
  icon: FileIcon;
  label: string;
  /** The file's kind and size under its name ("PDF · 240 KB"), when known. */
  detail?: string | null | undefined;
  /** A web address to open on tap; none for a chip that does nothing. */
  link: string | null;
  onLongPress?: (() => void) | undefined;
  readerActions?: ReaderActions | undefined;
}

/** A file, video or place in a message; a tap opens its link in another application. */
export function FileChip({ icon, label, detail = null, link, onLongPress, readerActions }: FileChipProps) {
  const theme = useAppTheme();
  const graph = useGraph();
  // A direction control in a file name could show "invoice\u202Efdp.exe" as "invoiceexe.pdf":
  // the name is shown in the order it is stored, as the file that opens is named.
  const name = withoutBidiControls(label);
  const content = (
    <>
      <Icon source={ICONS[icon]} size={30} color={theme.colors.primary} />
      <View style={styles.label}>
        <Text variant="bodyMedium" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
          {/* A space after the name: read together with the line under it, the two stay two words. */}
          {detail !== null ? `${name} ` : name}
        </Text>
        {detail !== null ? (
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} testID="file-detail">
            {detail}
          </Text>
        ) : null}
      </View>
      {link !== null ? <Icon source="open-in-new" size={16} color={theme.colors.onSurfaceVariant} /> : null}
    </>
  );
  const fill = { backgroundColor: onSurfaceAt(theme, 0.05) };
  if (link === null) {
    return (
      <View style={[styles.chip, fill]} testID="file-chip">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.chip, fill]}
      onPress={() => graph.read(urlOpenerProvider).open(link)}
      onLongPress={onLongPress}
      accessibilityRole="link"
      // Named by what it shows: its name, then its kind and size.
      accessibilityLabel={detail === null ? name : `${name}, ${detail}`}
      {...readerActions}
      testID="file-chip"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 10,
    minWidth: 180,
  },
  label: { flexShrink: 1, flexGrow: 1 },
});
