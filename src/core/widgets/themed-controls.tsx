import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Badge, Button, Checkbox, Switch } from 'react-native-paper';

import { useAppTheme } from '../theme';

/**
 * The toolkit's filled button in the theme's filled-button colours (in the dark theme a fill on
 * which white reaches 4.5:1); a disabled one keeps the toolkit's look.
 */
export function FilledButton(props: Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'>) {
  const { filledButton } = useAppTheme().components;
  const colors = props.disabled ? {} : { buttonColor: filledButton.background, textColor: filledButton.text };
  return <Button {...props} mode="contained" {...colors} />;
}

/** The toolkit's badge on the theme's badge fill. */
export function CountBadge({ style, ...props }: ComponentProps<typeof Badge>) {
  const { badge } = useAppTheme().components;
  return <Badge {...props} style={[{ backgroundColor: badge.background, color: badge.text }, style]} />;
}

/** The toolkit's check box, a selected one filled with the theme's check-box fill. */
export function AppCheckbox(props: Omit<ComponentProps<typeof Checkbox.Android>, 'color'>) {
  const theme = useAppTheme();
  return <Checkbox.Android {...props} color={theme.components.checkbox.fill ?? theme.colors.primary} />;
}

/** The toolkit's switch with a white thumb on the primary track while on. */
export function AppSwitch(props: Omit<ComponentProps<typeof Switch>, 'color'>) {
  const { switchOn } = useAppTheme().components;
  const on = props.value === true && props.disabled !== true;
  // The web's switch takes its "on" colours as props of their own; the phones' take the thumb.
  const colors =
    Platform.OS === 'web'
      ? { activeThumbColor: switchOn.thumb, activeTrackColor: switchOn.track }
      : on
        ? { thumbColor: switchOn.thumb }
        : {};
  return <Switch {...props} color={switchOn.track} {...colors} />;
}
