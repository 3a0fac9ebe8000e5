import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useMotion } from '@/core/motion';
import { ReaderOnly } from '@/core/widgets';

/** How long a changed count takes to scale in while the old one scales out. */
export const COUNT_SWITCH_MS = 180;

/** Scales from `from` to `to` once, when it first shows. */
function useScale(from: number, to: number): Animated.Value {
  const [scale] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: to,
      duration: COUNT_SWITCH_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [from, scale, to]);
  return scale;
}

const _CountIn = function CountIn({ count, color, countWords }: { count: number; color: string; countWords: string }) {
  const scale = useScale(0, 1);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Text variant="labelLarge" style={[styles.count, { color }]} testID="tab-count">
        {count}
      </Text>
      <ReaderOnly text={countWords} />
    </Animated.View>
  );
};

/** The count being replaced, drawn over the new one (or in its place) while it scales out. */
const _CountOut = function CountOut({ count, color, over }: { count: number; color: string; over: boolean }) {
  const scale = useScale(1, 0);
  return (
    <Animated.View style={[over && styles.over, { transform: [{ scale }] }]} aria-hidden>
      <Text variant="labelLarge" style={[styles.count, { color }]}>
        {count}
      </Text>
    </Animated.View>
  );
};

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
  const [shownCount, setShownCount] = useState(count);
  const [leaving, setLeaving] = useState<number | null>(null);
  if (shownCount !== count) {
    setShownCount(count);
    setLeaving(reduced || shownCount === 0 ? null : shownCount);
  }
  useEffect(() => {
    if (leaving === null) return;
    const gone = setTimeout(() => setLeaving(null), COUNT_SWITCH_MS);
    return () => clearTimeout(gone);
  }, [leaving]);
  return (
    <View style={styles.row}>
      <Text variant="labelLarge" numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
      {count > 0 || leaving !== null ? (
        <View>
          {count > 0 ? (
            reduced ? (
              <View>
                <Text variant="labelLarge" style={[styles.count, { color }]} testID="tab-count">
                  {count}
                </Text>
                <ReaderOnly text={countWords} />
              </View>
            ) : (
              // Keyed by the number, so each new count is a new element that scales in.
              <_CountIn key={count} count={count} color={color} countWords={countWords} />
            )
          ) : null}
          {leaving === null ? null : <_CountOut key={leaving} count={leaving} color={color} over={count > 0} />}
        </View>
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
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
