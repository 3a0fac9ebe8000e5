import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { push, Routes } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import { AppTextField, ErrorBanner, PrimaryButton, useAction, useShown } from '@/core/widgets';

import { sessionProvider } from '../providers';
import { useSession } from '../use-session';
import { AuthScaffold } from './AuthScaffold';
import { checkEmail, checkPassword, formFailureOf, noticeText, signInErrorPlaces } from './sign-in-rules';

/**
 * One entry for each field: null when the field passed, otherwise the message to show. The
 * e-mail's own check wins over a message from the service.
 */
interface Checks {
  readonly email: string | null;
  readonly password: string | null;
}

const NO_CHECKS: Checks = { email: null, password: null };

/**
 * Resolves the next time this screen comes back into view, or when it goes away: the
 * sign-in stays busy while the second-factor screen is on top of it.
 */
function useReturnToScreen(): () => Promise<void> {
  const navigation = useNavigation();
  // Holds the finish function of the wait in progress, so that unmounting can settle it; null when
  // nothing waits.
  const pending = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      // Without this, a sign-in awaiting the return would never settle once the screen is removed,
      // because no focus event comes any more.
      pending.current?.();
      pending.current = null;
    },
    [],
  );
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        // The arrow defers the lookup of finish, which itself needs unsubscribe; by the time an
        // event arrives both exist.
        const unsubscribe = navigation.addListener('focus', () => finish());
        function finish() {
          unsubscribe();
          // Clears the slot only if it still holds this wait, so a later one is left alone.
          if (pending.current === finish) pending.current = null;
          resolve();
        }
        pending.current = finish;
      }),
    [navigation],
  );
}

/** "/login": e-mail and password; a finished sign-in goes to the session, the redirect moves on. */
export function LoginScreen() {
  const theme = useAppTheme();
  const graph = useGraph();
  const shown = useShown();
  const returnToScreen = useReturnToScreen();
  const session = useSession();
  const [email, setEmail] = useState(() => (session.kind === 'signedOut' ? (session.lastEmail ?? '') : ''));
  const [password, setPassword] = useState('');
  const [checks, setChecks] = useState<Checks>(NO_CHECKS);
  const passwordInput = useRef<TextInput>(null);
  const notice = noticeText(session.kind === 'signedOut' ? session.notice : null);

  // The password's done key can submit while a request runs; one sign-in at a time.
  const signIn = useAction(async () => {
    const controller = graph.read(sessionProvider.controller);
    const result = await controller.login(email, password);
    if (!shown()) return;
    if (result.kind === 'loggedIn') {
      await controller.completeLogin(result);
    } else {
      const returned = returnToScreen();
      push(Routes.twoFactor, result);
      await returned;
    }
  }, formFailureOf);

  const submit = () => {
    const found = { email: checkEmail(email), password: checkPassword(password) };
    setChecks(found);
    if (found.email !== null || found.password !== null) return;
    void signIn.run();
  };

  // The reset form starts with the e-mail typed here; this sign-in's errors are over once left.
  const forgot = () => {
    signIn.clearError();
    setChecks(NO_CHECKS);
    push(Routes.forgotPassword, email.trim());
  };

  const places = signInErrorPlaces(signIn.error);
  return (
    <AuthScaffold
      title={strings.signInTitle}
      subtitle={strings.signInSubtitle}
      illustration="chats"
      body={[
        <View key="form" style={styles.form}>
          <ErrorBanner message={places.banner ?? notice} />
          <AppTextField
            value={email}
            onChangeText={setEmail}
            label={strings.emailLabel}
            icon="at"
            error={checks.email ?? places.email}
            keyboardType="email-address"
            returnKeyType="next"
            autoComplete="email"
            textContentType="username"
            autoCapitalize="none"
            onSubmitEditing={() => passwordInput.current?.focus()}
            testID="login-email"
          />
          <AppTextField
            value={password}
            onChangeText={setPassword}
            label={strings.passwordLabel}
            icon="lock-outline"
            error={checks.password ?? places.password}
            secret
            returnKeyType="done"
            autoComplete="current-password"
            textContentType="password"
            autoCapitalize="none"
            onSubmitEditing={submit}
            inputRef={passwordInput}
            testID="login-password"
          />
        </View>,
        <View key="forgot" style={styles.end}>
          <Button
            mode="text"
            textColor={theme.components.textButton}
            onPress={forgot}
            accessibilityLabel={strings.forgotPassword}
          >
            {strings.forgotPassword}
          </Button>
        </View>,
        <PrimaryButton key="submit" label={strings.signInAction} loading={signIn.busy} onPress={submit} />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  end: { alignItems: 'flex-end', marginTop: -8 },
});
