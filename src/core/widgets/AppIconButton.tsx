import { useRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../theme';

export type AppIconButtonProps = ComponentProps<typeof IconButton> & {
  /** Shown on hover and keyboard focus (a long press on phones). */
  tooltip?: string;
};

/**
 * The toolkit's icon button, its focus ring unclipped (the toolkit's round box hides whatever is
 * drawn outside it) and its tooltip adding no tab stop of its own: the toolkit's tooltip wraps
 * the button in a second, nameless focusable box on the web.
 */
export function AppIconButton({ tooltip, style, ...props }: AppIconButtonProps) {
  const button = <IconButton {...props} style={[Platform.OS === 'web' ? styles.unclipped : null, style]} />;
  if (tooltip === undefined) return button;
  if (Platform.OS !== 'web') return <Tooltip title={tooltip}>{button}</Tooltip>;
  return <WebTooltip title={tooltip} {...props} style={style} />;
}

function WebTooltip({ title, style, ...props }: AppIconButtonProps & { title: string }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // The tip opens toward the middle of the window, so that a button at an edge keeps it on screen.
  const [side, setSide] = useState<'left' | 'right'>('left');
  const place = () =>
    anchor.current?.measureInWindow((x, _y, width) => setSide(x + width / 2 > window.width / 2 ? 'right' : 'left'));
  return (
    <View ref={anchor} style={styles.anchor}>
      <IconButton
        {...props}
        style={[styles.unclipped, style]}
        onHoverIn={() => {
          place();
          setHovered(true);
        }}
        onHoverOut={() => setHovered(false)}
        onFocus={() => {
          place();
          setFocused(true);
        }}
        onBlur={() => setFocused(false)}
      />
      {hovered || focused ? (
        <View
          pointerEvents="none"
          aria-hidden
          style={[styles.tipRow, side === 'left' ? styles.fromLeft : styles.fromRight]}
        >
          <View style={[styles.tip, { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness }]}>
            <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unclipped: { overflow: 'visible' },
  anchor: { position: 'relative' },
  // The row is wider than any tip, so the tip is as wide as its text rather than as the button.
  tipRow: { position: 'absolute', top: '100%', marginTop: 8, zIndex: 10, width: 280, flexDirection: 'row' },
  fromLeft: { left: 0, justifyContent: 'flex-start' },
  fromRight: { right: 0, justifyContent: 'flex-end' },
  tip: {
    paddingHorizontal: 12,
    height: 32,
    justifyContent: 'center',
  },
});
