/*
 * Draws the brand tile and the app name in a row, falling back from the logo to a chat bubble. The
 * gradient is drawn first and the logo or bubble goes over it, so the tile has a background while
 * the image loads. A failed load is kept in state and switches to the bubble. Screen readers get
 * the tile as one image bearing the app name.
 */
import { useId, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SharedTransitionView } from '@/core/motion';
import { lerpColor, toCss, useAppTheme } from '@/core/theme';

// The far corner is the primary fill mixed 60 % of the way toward the tertiary fill.
const GRADIENT_MIX = 0.6;
// The tile travels from one sign-in screen to the next.
const BRAND_MARK_TAG = 'brand-mark';

export interface BrandMarkProps {
  appName: string;
  logoUrl: string | null;
  size: number;
}

/** The brand tile (logo, or a chat bubble on the brand gradient) with the app name beside it. */
export function BrandMark({ appName, logoUrl, size }: BrandMarkProps) {
  const theme = useAppTheme();
  // The id is unique to this instance, so two tiles on screen don't pick up each other's gradient.
  // Characters React may put in it, such as colons, are removed because the id is used inside a
  // `url(#...)` reference.
  const gradientId = `brand-mark-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Remembers which address failed rather than a plain yes or no, so a new `logoUrl` gets its own
  // attempt.
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  // Scales with the tile: a size of 56 gives a corner of 16.8 and, further down, a bubble of 28.
  const radius = size * 0.3;
  const showLogo = logoUrl !== null && logoUrl !== failedLogo;
  const start = theme.whiteFills.primary;
  const end = lerpColor(start, theme.whiteFills.tertiary, GRADIENT_MIX);
  return (
    <View style={styles.row}>
      <SharedTransitionView
        tag={BRAND_MARK_TAG}
        style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={appName}
      >
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={toCss(start)} />
              <Stop offset="1" stopColor={toCss(end)} />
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
      </SharedTransitionView>
      <Text variant="titleLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {appName}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long name give way and end in an ellipsis instead of pushing the row past
 * its width.
 */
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
