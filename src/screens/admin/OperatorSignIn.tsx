// The operator's sign-in step in front of the admin panel's list, for stores that
// enforce access rules. Nothing is read or written before it succeeds.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import type { OperatorAuth } from '../../platform/auth/types';
import { GRUPPO } from '../../ui/icons';
import { useForeground } from '../../ui/theme';
import { NotOperator, OperatorBar } from './OperatorStatus';
import { headingProps, textSize } from '../../platform/a11y';

export const SIGN_IN_FAILED = 'Sign-in failed. Check the email address and password.';

function SignInForm({ auth }: { auth: OperatorAuth }) {
  const foreground = useForeground();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  async function submit() {
    setBusy(true);
    setFailed(false);
    try {
      await auth.signIn(email.trim(), password);
    } catch {
      // The reason is not shown: it could tell which of the two was wrong.
      if (mounted.current) setFailed(true);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <View style={styles.form} testID="signin-form">
      <Text {...headingProps(2)} style={[styles.heading, { color: foreground }]}>
        Operator sign-in
      </Text>
      <TextInput
        testID="signin-email"
        label="Email address"
        accessibilityLabel="Email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="username"
      />
      <TextInput
        testID="signin-password"
        label="Password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        textContentType="password"
        onSubmitEditing={() => void submit()}
      />
      {failed && (
        <HelperText type="error" visible testID="signin-error">
          {SIGN_IN_FAILED}
        </HelperText>
      )}
      <Button
        testID="signin-submit"
        mode="contained"
        disabled={busy}
        loading={busy}
        onPress={() => void submit()}
        style={styles.submit}
      >
        Sign In
      </Button>
    </View>
  );
}

/** The account and its operator claim as one value that only changes when either does. */
function useAccount(auth: OperatorAuth): string {
  return useSyncExternalStore(auth.onChange, () =>
    JSON.stringify([auth.currentUser(), auth.isOperator()]),
  );
}

/**
 * Shows `children` once no sign-in is needed or an operator (an account with the
 * `admin` claim) is signed in; the form, or the not-an-operator notice, otherwise.
 */
export function OperatorGate({ auth, children }: { auth: OperatorAuth; children: ReactNode }) {
  const [user, operator] = JSON.parse(useAccount(auth)) as [string | null, boolean | null];
  if (!auth.required) return <>{children}</>;
  if (user === null) return <SignInForm auth={auth} />;
  if (operator !== true)
    return <NotOperator auth={auth} user={user} checking={operator === null} />;
  return (
    <>
      <OperatorBar auth={auth} user={user} />
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  heading: { fontFamily: GRUPPO, ...textSize(20), textAlign: 'center' },
  submit: { alignSelf: 'center', marginTop: 8 },
});
