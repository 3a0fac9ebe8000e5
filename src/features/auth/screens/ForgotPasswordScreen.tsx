import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { back, Routes, useNavigationValue } from '@/core/router';
import { AnimatedCheck, AppTextField, ErrorBanner, PrimaryButton, useShown } from '@/core/widgets';

import { authRepositoryProvider } from '../providers';
import { AuthScaffold } from './AuthScaffold';
import { formFailureOf } from './sign-in-rules';

const isText = (value: unknown): value is string => typeof value === 'string';

/** "/login/forgot": asks the service to e-mail a password reset link. */
export function ForgotPasswordScreen() {
  const graph = useGraph();
  const shown = useShown();
  const carried = useNavigationValue(Routes.forgotPassword, isText);
  const [email, setEmail] = useState(carried ?? '');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const send = async () => {
    if (running.current) return;
    if (!email.includes('@')) {
      setError(strings.emailLooksWrong);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await graph.read(authRepositoryProvider).forgotPassword(email);
      if (shown()) setSent(true);
    } catch (caught) {
      const failure = formFailureOf(caught);
      if (shown()) setError(failure.message);
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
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
        <ErrorBanner key="error" message={error} />,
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
          onSubmitEditing={() => void send()}
          testID="forgot-email"
        />,
        <PrimaryButton key="send" label={strings.sendResetLink} loading={busy} onPress={() => void send()} />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
});
