import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';

import { strings } from '../l10n';
import { AnimatedSize, animateTo, Durations, useMotion } from '../motion';
import { toCss, withOpacity, useAppTheme } from '../theme';
import { fieldErrorProps } from './a11y/field-error';

const RADIUS = 14;

export interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  /** The leading icon's name. */
  icon: string;
  /** Shown under the field in the error colour; none hides it. */
  error?: string | null | undefined;
  /** A password: hidden, with an eye button to show it. */
  secret?: boolean | undefined;
  keyboardType?: KeyboardTypeOptions | undefined;
  returnKeyType?: ReturnKeyTypeOptions | undefined;
  /** Autofill hint (e.g. "email", "current-password", "one-time-code"). */
  autoComplete?: TextInputProps['autoComplete'] | undefined;
  /** iOS autofill hint (e.g. "emailAddress", "username", "password", "oneTimeCode"). */
  textContentType?: TextInputProps['textContentType'] | undefined;
  autoCapitalize?: TextInputProps['autoCapitalize'] | undefined;
  onSubmitEditing?: (() => void) | undefined;
  autoFocus?: boolean | undefined;
  testID?: string | undefined;
  /** The platform input, for a form that moves the focus on (the keyboard's next key). */
  inputRef?: RefObject<NativeTextInput | null> | undefined;
}

/** Two icons laid on each other, the one for the current state faded in over 180 ms. */
function LeadingIcon({ name, size, focused }: { name: string; size: number; focused: boolean }) {
  const theme = useAppTheme();
  const { of } = useMotion();
  const [shown] = useState(() => new Animated.Value(focused ? 1 : 0));
  const [resting] = useState(() => shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  useEffect(() => {
    animateTo(shown, focused ? 1 : 0, { duration: of(Durations.crossFade), curve: 'linear' });
  }, [focused, of, shown]);
  return (
    <View style={{ width: size, height: size }}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: resting }]}>
        <Icon source={name} size={size} color={theme.colors.onSurfaceVariant} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Icon source={name} size={size} color={theme.colors.primary} />
      </Animated.View>
    </View>
  );
}

/** The eye of a secret field; each new icon fades in while turning from ¾ to a full turn. */
function EyeIcon({ hidden, size, color }: { hidden: boolean; size: number; color: string }) {
  const { of } = useMotion();
  const [progress] = useState(() => new Animated.Value(1));
  const [rotate] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: ['270deg', '360deg'] }));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    progress.setValue(0);
    animateTo(progress, 1, { duration: of(Durations.crossFade), curve: 'linear' });
  }, [hidden, of, progress]);
  return (
    <Animated.View style={{ opacity: progress, transform: [{ rotate }] }}>
      <Icon source={hidden ? 'eye-outline' : 'eye-off-outline'} size={size} color={color} />
    </Animated.View>
  );
}

/**
 * The sign-in screens' text field: a floating label, a leading icon that turns primary while
 * focused, a soft primary glow around the focused frame, an optional eye button for secrets
 * and an error line that slides open under it.
 */
export function AppTextField({
  value,
  onChangeText,
  label,
  icon,
  error,
  secret = false,
  keyboardType,
  returnKeyType,
  autoComplete,
  textContentType,
  autoCapitalize,
  onSubmitEditing,
  autoFocus = false,
  testID,
  inputRef,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const { of } = useMotion();
  const input = useRef<NativeTextInput>(null);
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [glow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    animateTo(glow, focused ? 1 : 0, { duration: of(Durations.settle), curve: 'standard' });
  }, [focused, of, glow]);

  const colors = theme.components.textField;
  const hasError = error !== null && error !== undefined && error !== '';
  const errorId = useId();
  const optional = {
    ...(keyboardType === undefined ? {} : { keyboardType }),
    ...(returnKeyType === undefined ? {} : { returnKeyType }),
    ...(autoComplete === undefined ? {} : { autoComplete }),
    ...(textContentType === undefined ? {} : { textContentType }),
    ...(autoCapitalize === undefined ? {} : { autoCapitalize }),
    ...(onSubmitEditing === undefined ? {} : { onSubmitEditing }),
    ...(testID === undefined ? {} : { testID }),
  };

  return (
    <View>
      <View>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.glow,
            { boxShadow: `0px 0px 18px 1px ${toCss(withOpacity(theme.scheme.primary, 0.22))}` },
            { opacity: glow },
          ]}
        />
        <TextInput
          ref={inputRef ?? input}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus={autoFocus}
          secureTextEntry={secret && hidden}
          error={hasError}
          outlineColor={colors.outline}
          activeOutlineColor={colors.focused}
          outlineStyle={styles.outline}
          style={{ backgroundColor: colors.fill }}
          left={
            // Decorative: not a button, and hidden from assistive technology.
            <TextInput.Icon
              icon={({ size }) => <LeadingIcon name={icon} size={size} focused={focused} />}
              disabled
              aria-hidden
            />
          }
          right={
            secret ? (
              <TextInput.Icon
                icon={({ size, color }) => (
                  <EyeIcon hidden={hidden} size={size} color={color ?? theme.colors.onSurfaceVariant} />
                )}
                onPress={() => setHidden((was) => !was)}
                accessibilityLabel={hidden ? strings.showSecret : strings.hideSecret}
                forceTextInputFocus={false}
                // The toolkit's round box would clip the focus ring drawn outside the button.
                style={styles.eyeButton}
              />
            ) : undefined
          }
          {...fieldErrorProps(errorId, hasError)}
          {...optional}
        />
      </View>
      <AnimatedSize>
        {hasError ? (
          <Text
            style={[styles.error, { color: theme.colors.error }]}
            accessibilityLiveRegion="polite"
            nativeID={errorId}
            {...(testID === undefined ? {} : { testID: `${testID}-error` })}
          >
            {error}
          </Text>
        ) : null}
      </AnimatedSize>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { borderRadius: RADIUS, top: 6 },
  outline: { borderRadius: RADIUS },
  eyeButton: { margin: 0, overflow: 'visible' },
  error: { fontSize: 13, lineHeight: 18, marginTop: 6, marginHorizontal: 14 },
});
