import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme';
import { avatarColors } from './avatar-colors';

/**
 * The circular initials badge of a contact, member or agent; `children` are marks drawn on it,
 * free to reach past its edge, and `style` places it.
 */
export function InitialsAvatar({
  initials,
  id,
  size,
  children,
  style,
}: {
  initials: string;
  id: number;
  size: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const colors = avatarColors(id, theme.scheme.brightness);
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.fill },
        style,
      ]}
      aria-hidden
    >
      <Text
        style={[styles.text, { color: colors.text, fontSize: 0.36 * size, lineHeight: 0.36 * size * 1.2 }]}
        numberOfLines={1}
        allowFontScaling={false}
      >
        {initials}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Not clipped: the initials cut themselves off at the circle's width.
  circle: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '600', textAlign: 'center' },
});
