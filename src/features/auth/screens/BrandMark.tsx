import { useId, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

// The far corner sits 60 % of the way from the primary to the tertiary colour: the gradient
// line runs past the tile to 1 / 0.6 of its diagonal.
const GRADIENT_END = 1 / 0.6;

export interface BrandMarkProps {
  appName: string;
  logoUrl: string | null;
  size: number;
}

/** The brand tile (logo, or a chat bubble on the brand gradient) with the app name beside it. */
export function BrandMark({ appName, logoUrl, size }: BrandMarkProps) {
  const theme = useTheme();
  const gradientId = `brand-mark-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  const radius = size * 0.3;
  const showLogo = logoUrl !== null && logoUrl !== failedLogo;
  return (
    <View style={styles.row}>
      <View
        style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={appName}
      >
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2={GRADIENT_END} y2={GRADIENT_END}>
              <Stop offset="0" stopColor={theme.colors.primary} />
              <Stop offset="1" stopColor={theme.colors.tertiary} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={size} height={size} rx={radius} fill={`url(#${gradientId})`} />
        </Svg>
        {showLogo ? (
          <Image
            source={{ uri: logoUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setFailedLogo(logoUrl)}
          />
        ) : (
          <View style={styles.centre}>
            <Icon source="chat" size={size * 0.5} color="#FFFFFF" />
          </View>
        )}
      </View>
      <Text variant="titleLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {appName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, maxWidth: '100%' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flexShrink: 1 },
});
