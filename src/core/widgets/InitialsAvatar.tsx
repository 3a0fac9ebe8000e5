/*
 * Draws initials centred in a filled circle, with colours picked from the numeric id and the
 * theme's brightness.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme';
import { avatarColors } from './avatar-colors';

/** The circular initials badge of a contact, member or agent. */
export function InitialsAvatar({ initials, id, size }: { initials: string; id: number; size: number }) {
  const theme = useAppTheme();
  const colors = avatarColors(id, theme.scheme.brightness);
  // Text scales with the diameter: size 50 gives an 18 font on a 21.6 line. System font scaling is
  // off, so large-text settings cannot push the initials out of the circle.
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.fill }]}
      aria-hidden
    >
      <Text
        style={[styles.text, { color: colors.text, fontSize: 0.36 * size, lineHeight: 0.36 * size * 1.2 }]}
        numberOfLines={1}
        allowFontScaling={false}
      >
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { fontWeight: '600', textAlign: 'center' },
});
