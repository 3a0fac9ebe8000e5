/*
 * Finishes a sign-in that needs a second factor. The challenge decides which methods are offered
 * and which one is chosen first; the chosen method then sets the subtitle, the keyboard and the
 * buttons. verify() sends the code and hands the result to the session controller, while the
 * e-mail method first has a code sent. Both report failures through the same error state.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { go, Routes } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import { AppTextField, ErrorBanner, PrimaryButton, useToast, useShown } from '@/core/widgets';

import type { TwoFactorRequired } from '../login-result';
import { authRepositoryProvider, sessionProvider } from '../providers';
import { AuthScaffold } from './AuthScaffold';
import {
  formFailureOf,
  initialMethod,
  methodButtons,
  methodView,
  offeredMethods,
  type SecondFactor,
} from './sign-in-rules';

export interface TwoFactorScreenProps {
  /** The half-finished sign-in; null when the screen was opened without one. */
  challenge: TwoFactorRequired | null;
}

/**
 * The failure code that means the challenge itself is spent, as opposed to a wrong code, which can
 * be typed again.
 */
const EXPIRED = 'challenge_expired';

/** "/login/two-factor": the code of the second factor, by the chosen method. */
export function TwoFactorScreen({ challenge }: TwoFactorScreenProps) {
  const theme = useAppTheme();
  const graph = useGraph();
  const toast = useToast();
  const shown = useShown();
  // Worked out on the first render only; from then on the method changes through switchTo().
  const [method, setMethod] = useState(() => initialMethod(challenge));
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The done key can verify while a check runs; one at a time.
  const running = useRef(false);
  const offered = offeredMethods(challenge);
  // For "recovery" digits is false, which gives the full keyboard with capitals; the other methods
  // get the number pad.
  const view = methodView(method);

  const verify = async () => {
    // Returns silently in all three cases, so pressing Verify with a blank code shows no error.
    // Trimming serves this test only; the code is passed on as typed.
    if (challenge === null || code.trim() === '' || running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await graph.read(authRepositoryProvider).verifyTwoFactor(challenge.challenge, code, method);
      // Inside the same try as the check, so a failure to complete the login, such as a token that
      // cannot be stored, also reaches the banner.
      await graph.read(sessionProvider.controller).completeLogin(result);
    } catch (caught) {
      const failure = formFailureOf(caught);
      // The return still passes through the finally block, which frees the guard.
      if (!shown()) return;
      // The half-finished sign-in cannot be completed any more: start again.
      if (failure.code === EXPIRED) go(Routes.login);
      setError(failure.message);
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  // Another method starts afresh: the last method's code and its error no longer apply.
  const switchTo = (next: SecondFactor) => {
    setMethod(next);
    setCode('');
    setError(null);
  };

  const sendEmailCode = async () => {
    if (challenge === null) return;
    try {
      await graph.read(authRepositoryProvider).sendEmailCode(challenge.challenge);
      if (!shown()) return;
      // Only after the request has succeeded: on a failure the earlier method and the code already
      // typed stay. Asking again while on "email" clears the old code.
      switchTo('email');
      toast({ message: strings.codeEmailed, icon: 'email-check-outline' });
    } catch (caught) {
      const failure = formFailureOf(caught);
      if (shown()) setError(failure.message);
    }
  };

  // Being a Record over SecondFactor, it fails to type-check when a new method has no label.
  const buttonText: Record<SecondFactor, string> = {
    recovery: strings.useRecoveryCode,
    app: strings.useAuthenticatorApp,
    email: strings.emailMeACode,
  };
  const onMethodButton = (button: SecondFactor) => {
    // The e-mail method needs a request before its code exists; the other two can switch at once.
    if (button === 'email') void sendEmailCode();
    else switchTo(button);
  };

  return (
    <AuthScaffold
      title={strings.twoFactorTitle}
      subtitle={view.subtitle}
      showBack
      illustration="shield"
      body={[
        <ErrorBanner key="error" message={error} />,
        <AppTextField
          key="code"
          value={code}
          onChangeText={setCode}
          label={strings.codeLabel}
          icon="dialpad"
          keyboardType={view.digits ? 'number-pad' : 'default'}
          returnKeyType="done"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCapitalize={view.digits ? 'none' : 'characters'}
          autoFocus
          onSubmitEditing={() => void verify()}
          testID="two-factor-code"
        />,
        <PrimaryButton key="verify" label={strings.verify} loading={busy} onPress={() => void verify()} />,
        <View key="methods" style={styles.methods}>
          {methodButtons(offered, method).map((button) => (
            <Button
              key={button}
              mode="text"
              textColor={theme.components.textButton}
              onPress={() => onMethodButton(button)}
              accessibilityLabel={buttonText[button]}
            >
              {buttonText[button]}
            </Button>
          ))}
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  methods: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 },
});
