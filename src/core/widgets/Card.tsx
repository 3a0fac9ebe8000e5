import { StyleSheet, View, type ViewProps } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** A rounded surface in the theme's card colours, with a hairline border. */
export function Card({ style, children, ...rest }: ViewProps) {
  const theme = useAppTheme();
  return (
    <View
      {...rest}
      style={[
        styles.card,
        { backgroundColor: theme.components.card.background, borderColor: theme.components.card.border },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth },
});
