import { memo, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { useAppTheme, type ColorScheme } from '../../theme';
import { illustrationPalette, type IllustrationKind } from './illustration-palette';
import { Scene } from './scenes';

/**
 * Paints one scene in the scheme's colours, scaled to fit its box and centred. It repaints only
 * when the kind or the colour scheme changes.
 */
export const IllustrationPainter = memo(function IllustrationPainter({
  kind,
  scheme,
}: {
  kind: IllustrationKind;
  scheme: ColorScheme;
}) {
  const palette = useMemo(() => illustrationPalette(scheme), [scheme]);
  return (
    <Svg width="100%" height="100%" viewBox="0 0 240 160" preserveAspectRatio="xMidYMid meet">
      <Scene kind={kind} palette={palette} />
    </Svg>
  );
});

/**
 * A decorative drawing, `size` high and 1.5 × `size` wide, in the current theme's colours;
 * hidden from accessibility services.
 */
export function Illustration({
  kind,
  size,
  style,
}: {
  kind: IllustrationKind;
  size: number;
  style?: StyleProp<ViewStyle> | undefined;
}) {
  const theme = useAppTheme();
  return (
    <View style={[{ width: size * 1.5, height: size }, style]} aria-hidden testID={`illustration-${kind}`}>
      <IllustrationPainter kind={kind} scheme={theme.scheme} />
    </View>
  );
}
