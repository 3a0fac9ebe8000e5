import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { back, Routes, useNavigationValue } from '@/core/router';
import { AnimatedCheck, AppTextField, ErrorBanner, PrimaryButton, useAction, useShown } from '@/core/widgets';

import { sessionProvider } from '../providers';
import { AuthScaffold } from './AuthScaffold';
import { formFailureOf } from './sign-in-rules';

const isText = (value: unknown): value is string => typeof value === 'string';

/** "/login/forgot": asks the service to e-mail a password reset link. */
export function ForgotPasswordScreen() {
  const graph = useGraph();
  const shown = useShown();
  const carried = useNavigationValue(Routes.forgotPassword, isText);
  const [email, setEmail] = useState(carried ?? '');
  const [sent, setSent] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const sending = useAction(
    async () => {
      await graph.read(sessionProvider.controller).forgotPassword(email);
      if (shown()) setSent(true);
    },
    (error) => formFailureOf(error).message,
  );

  const send = () => {
    if (sending.busy) return;
    setInvalid(!email.includes('@'));
    if (email.includes('@')) void sending.run();
  };

  if (sent) {
    return (
      <AuthScaffold
        title={strings.resetPasswordTitle}
        subtitle={strings.resetLinkSent}
        showBack
        illustration="key"
        body={[
          <View key="check" style={styles.centred}>
            <AnimatedCheck size={72} testID="reset-sent" />
          </View>,
          <PrimaryButton key="back" label={strings.backToSignIn} onPress={back} />,
        ]}
      />
    );
  }
  return (
    <AuthScaffold
      title={strings.resetPasswordTitle}
      subtitle={strings.resetPasswordSubtitle}
      showBack
      illustration="key"
      body={[
        <ErrorBanner key="error" message={invalid ? strings.emailLooksWrong : sending.error} />,
        <AppTextField
          key="email"
          value={email}
          onChangeText={setEmail}
          label={strings.emailLabel}
          icon="at"
          keyboardType="email-address"
          returnKeyType="send"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          onSubmitEditing={send}
          testID="forgot-email"
        />,
        <PrimaryButton key="send" label={strings.sendResetLink} loading={sending.busy} onPress={send} />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
});
