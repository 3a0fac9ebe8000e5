import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { go, Routes } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import { AppTextField, ErrorBanner, PrimaryButton, useAction, useToast, useShown } from '@/core/widgets';

import type { TwoFactorRequired } from '../login-result';
import { sessionProvider } from '../providers';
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
  const [method, setMethod] = useState(() => initialMethod(challenge));
  const [code, setCode] = useState('');
  const offered = offeredMethods(challenge);
  const view = methodView(method);
  const session = () => graph.read(sessionProvider.controller);

  // The done key can verify while a check runs; one at a time.
  const verifying = useAction(
    (started: TwoFactorRequired) => session().verifyTwoFactor(started.challenge, code, method),
    formFailureOf,
    // The half-finished sign-in cannot be completed any more: start again.
    (failure) => {
      if (failure.code === EXPIRED) go(Routes.login);
    },
  );
  const emailing = useAction(async (started: TwoFactorRequired) => {
    await session().sendEmailCode(started.challenge);
    if (!shown()) return;
    switchTo('email');
    toast({ message: strings.codeEmailed, icon: 'email-check-outline' });
  }, formFailureOf);

  const verify = () => {
    if (challenge === null || code.trim() === '' || verifying.busy) return;
    // The banner shows one failure, the newest: a new check clears whatever it showed.
    emailing.clearError();
    void verifying.run(challenge);
  };

  // Another method starts afresh: the last method's code and its error no longer apply.
  function switchTo(next: SecondFactor) {
    setMethod(next);
    setCode('');
    verifying.clearError();
    emailing.clearError();
  }

  const sendEmailCode = () => {
    if (challenge !== null) void emailing.run(challenge);
  };

  const buttonText: Record<SecondFactor, string> = {
    recovery: strings.useRecoveryCode,
    app: strings.useAuthenticatorApp,
    email: strings.emailMeACode,
  };
  const onMethodButton = (button: SecondFactor) => {
    if (button === 'email') sendEmailCode();
    else switchTo(button);
  };

  return (
    <AuthScaffold
      title={strings.twoFactorTitle}
      subtitle={view.subtitle}
      showBack
      illustration="shield"
      body={[
        <ErrorBanner key="error" message={(emailing.error ?? verifying.error)?.message ?? null} />,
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
          onSubmitEditing={verify}
          testID="two-factor-code"
        />,
        <PrimaryButton key="verify" label={strings.verify} loading={verifying.busy} onPress={verify} />,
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
