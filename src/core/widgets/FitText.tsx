import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/**
 * One line of text that shrinks its font to fit `width` instead of being cut off. It measures
 * the text's natural width off-screen, which works the same on every platform.
 */
export function FitText({
  children,
  width,
  fontSize,
  style,
}: {
  children: string;
  width: number;
  fontSize: number;
  style?: StyleProp<TextStyle> | undefined;
}) {
  const [natural, setNatural] = useState(0);
  const scale = natural > width && width > 0 ? width / natural : 1;
  return (
    <View style={styles.box}>
      <Text numberOfLines={1} style={[style, { fontSize: fontSize * scale }]}>
        {children}
      </Text>
      {/* Clipped to nothing, so the wide measuring row never widens the page. */}
      <View style={styles.clip} pointerEvents="none" aria-hidden>
        <View style={styles.measure}>
          <Text
            style={[style, { fontSize }]}
            onLayout={(event) => setNatural(Math.ceil(event.nativeEvent.layout.width))}
            accessible={false}
          >
            {children}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', maxWidth: '100%' },
  clip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measure: { width: 10_000, flexDirection: 'row', alignItems: 'flex-start' },
});
