// What a signed-in account sees around the admin panel's list: who is signed in and
// a way out for an operator; for an account without the `admin` claim, that it is
// not an operator, with a way to check again once the claim is granted.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import type { OperatorAuth } from '../../platform/auth/types';
import { diagnostics, errorText } from '../../platform/log';
import { useForeground } from '../../ui/theme';
import { textSize } from '../../platform/a11y';

export const NOT_OPERATOR_TEXT =
  'This account is not an operator: it may not change links. Once an administrator grants it the admin claim, press "Check Again".';
export const CHECKING_TEXT = 'Checking the account…';
export const CHECK_FAILED_TEXT =
  'The account could not be checked. Check the connection and try again.';
export const SIGN_OUT_FAILED_TEXT = 'Sign-out failed. Try again.';

export function signedInText(user: string): string {
  return `Signed in as ${user}`;
}

/** Runs an auth action, tracking that it is busy and whether it failed. */
function useAction(what: string) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  async function run(action: () => Promise<void>) {
    setBusy(true);
    setFailed(false);
    try {
      await action();
    } catch (error) {
      diagnostics.error('Operator sign-in', `${what} failed: ${errorText(error)}`);
      if (mounted.current) setFailed(true);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }
  return { busy, failed, run };
}

function SignOutButton({ auth }: { auth: OperatorAuth }) {
  const action = useAction('Signing out');
  return (
    <View>
      <Button
        testID="signout"
        mode="outlined"
        disabled={action.busy}
        onPress={() => void action.run(() => auth.signOut())}
      >
        Sign Out
      </Button>
      {action.failed && (
        <HelperText type="error" visible testID="signout-failed">
          {SIGN_OUT_FAILED_TEXT}
        </HelperText>
      )}
    </View>
  );
}

/** The signed-in operator's line above the list. */
export function OperatorBar({ auth, user }: { auth: OperatorAuth; user: string }) {
  const foreground = useForeground();
  return (
    <View style={styles.bar} testID="operator-bar">
      <Text style={[styles.who, { color: foreground }]} numberOfLines={1}>
        {signedInText(user)}
      </Text>
      <SignOutButton auth={auth} />
    </View>
  );
}

/** In place of the list, for an account that is not (or not yet known to be) an operator. */
export function NotOperator({
  auth,
  user,
  checking,
}: {
  auth: OperatorAuth;
  user: string;
  checking: boolean;
}) {
  const foreground = useForeground();
  const check = useAction('Checking the claims');
  return (
    <View style={styles.panel} testID={checking ? 'operator-checking' : 'not-operator'}>
      <Text style={[styles.who, { color: foreground }]}>{signedInText(user)}</Text>
      <Text style={[styles.message, { color: foreground }]}>
        {checking ? CHECKING_TEXT : NOT_OPERATOR_TEXT}
      </Text>
      {check.failed && (
        <HelperText type="error" visible testID="check-failed">
          {CHECK_FAILED_TEXT}
        </HelperText>
      )}
      <View style={styles.actions}>
        <Button
          testID="check-again"
          mode="contained"
          loading={check.busy}
          disabled={check.busy}
          onPress={() => void check.run(() => auth.refreshClaims())}
        >
          Check Again
        </Button>
        <SignOutButton auth={auth} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 10,
    gap: 8,
  },
  who: { flexShrink: 1 },
  panel: { padding: 16, gap: 12 },
  message: { ...textSize(16) },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
