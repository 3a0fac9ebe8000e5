import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, { Easing, ZoomIn, ZoomOut } from 'react-native-reanimated';

import { useMotion } from '@/core/motion';
import { ReaderOnly } from '@/core/widgets';

/** How long a changed count takes to scale in while the old one scales out. */
export const COUNT_SWITCH_MS = 180;

const countIn = ZoomIn.duration(COUNT_SWITCH_MS).easing(Easing.linear);
const countOut = ZoomOut.duration(COUNT_SWITCH_MS).easing(Easing.linear);

/** An assignment tab's label: the text, then its count in bold when there is one. */
export const TabLabel = memo(function TabLabel({
  label,
  count,
  color,
  countWords = '',
}: {
  label: string;
  count: number;
  color: string;
  /** What the count counts, for assistive technology only. */
  countWords?: string | undefined;
}) {
  const { reduced } = useMotion();
  return (
    <View style={styles.row}>
      <Text variant="labelLarge" numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
      {count > 0 ? (
        // Keyed by the number, so each new count is a new element that scales in.
        <Animated.View key={count} {...(reduced ? {} : { entering: countIn, exiting: countOut })}>
          <Text variant="labelLarge" style={[styles.count, { color }]} testID="tab-count">
            {count}
          </Text>
          <ReaderOnly text={countWords} />
        </Animated.View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Where large text leaves no room, the count goes under the label rather than over it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    maxWidth: '100%',
  },
  label: { flexShrink: 1, fontWeight: '500' },
  count: { fontWeight: '700' },
});
