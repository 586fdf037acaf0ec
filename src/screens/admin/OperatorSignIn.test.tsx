/*
 * Runs the admin panel behind its operator gate with a fake account service and a recording store.
 * Each test presses the form or the status buttons, then checks both what is on screen and whether
 * the catalogue was followed at all, since hiding the list is not enough if its query still runs.
 * The fake keeps granted claims apart from the claims already read, which is what lets the "Check
 * Again" path be tested.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_CATALOGUE } from '../../catalogue/embeddedStore';
import type { OperatorAuth } from '../../platform/auth/types';
import { Admin } from './Admin';
import { SIGN_IN_FAILED } from './OperatorSignIn';
import { NOT_OPERATOR_TEXT, SIGN_OUT_FAILED_TEXT, signedInText } from './OperatorStatus';
import { memoryStore, recording, renderPage } from './testSupport';

/**
 * Adds to the app's interface the two handles the tests need: the emails tried, and a way to give
 * an account the claim later.
 */
type FakeAuth = OperatorAuth & { attempts: string[]; grant(email: string): void };

const PASSWORD = 'right-password';

/**
 * Two accounts with one password, the operator "op@example.test" and
 * "viewer@example.test" without the claim until `grant`; records every attempt.
 */
function fakeAuth(options: { required: boolean; signedIn?: string }): FakeAuth {
  // Plays the part of the account server: an email missing here cannot sign in, and the value says
  // whether it is an operator.
  const claims = new Map([
    ['op@example.test', true],
    ['viewer@example.test', false],
  ]);
  // What the app has read, as a fresh token would say at the time.
  let user = options.signedIn;
  // A copy taken at sign-in or refresh, not a live lookup. Undefined means nobody is signed in,
  // false means an account without the claim.
  let operator = user === undefined ? undefined : claims.get(user);
  const listeners = new Set<(u: string | undefined) => void>();
  const notify = () => listeners.forEach((l) => l(user));
  return {
    required: options.required,
    attempts: [],
    currentUser: () => user,
    isOperator: () => operator,
    async signIn(email, password) {
      // Recorded before the credentials are checked, so failed attempts count too.
      this.attempts.push(email);
      await Promise.resolve();
      if (!claims.has(email) || password !== PASSWORD) throw new Error('auth/invalid-credential');
      user = email;
      operator = claims.get(email);
      notify();
    },
    // The one place where a claim granted after sign-in reaches the app: it copies the map's value
    // again and tells the listeners.
    async refreshClaims() {
      await Promise.resolve();
      operator = user === undefined ? undefined : claims.get(user);
      notify();
    },
    async signOut() {
      user = undefined;
      operator = undefined;
      notify();
    },
    // Returns the unsubscribe function, as the interface's users expect of a listener
    // registration.
    onChange(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    // Changes the map alone, with no notification, so the screen stays as it was until
    // refreshClaims runs.
    grant: (email) => claims.set(email, true),
  };
}

/**
 * Hands back the recording store, whose counters show what the panel read or wrote.
 */
function setUp(auth: FakeAuth) {
  const store = recording(memoryStore({ Youtube: DEMO_CATALOGUE.Youtube }));
  renderPage(<Admin />, { services: { operatorAuth: auth }, store });
  return store;
}

/**
 * The press is wrapped in an async act so that the promise chain of signIn and the renders it
 * causes are finished before the caller looks at the screen.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('signin-submit'));
  });
}

describe('operator sign-in before the admin panel', () => {
  it('asks for sign-in and reads nothing while no operator is signed in', async () => {
    const store = setUp(fakeAuth({ required: true }));
    expect(screen.getByTestId('signin-form')).toBeTruthy();
    expect(screen.getByText('Admin Panel')).toBeTruthy();
    // Gives a query started late the time to show itself before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('admin-list')).toBeNull();
    expect(screen.queryByTestId('admin-spinner')).toBeNull();
    expect(store.followsOpened).toBe(0);
  });

  it('shows the fixed message for a wrong password, writes nothing and never logs the password', async () => {
    // Installed before anything renders, on four console methods, so output from the whole sign-in
    // is captured.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m));
    const auth = fakeAuth({ required: true });
    const store = setUp(auth);
    await signIn('op@example.test', 'wrong-password');
    expect(screen.getByText(SIGN_IN_FAILED)).toBeTruthy();
    expect(auth.attempts).toEqual(['op@example.test']);
    expect(store.updates).toEqual([]);
    expect(store.followsOpened).toBe(0);
    expect(screen.getByTestId('signin-form')).toBeTruthy();
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('wrong-password');
      spy.mockRestore();
    }
  });

  it('shows the list after a successful sign-in, and the form again after a sign-out', async () => {
    const auth = fakeAuth({ required: true });
    const store = setUp(auth);
    // The failed attempt comes first so that the later check can show its message disappears after
    // a success.
    await signIn('  op@example.test ', 'wrong');
    await signIn('op@example.test', 'right-password');
    await waitFor(() => expect(screen.getByTestId('admin-row-News')).toBeTruthy());
    expect(screen.queryByText(SIGN_IN_FAILED)).toBeNull();
    expect(screen.queryByTestId('signin-form')).toBeNull();
    expect(screen.getByText(signedInText('op@example.test'))).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Sign Out'));
    });
    expect(screen.getByTestId('signin-form')).toBeTruthy();
    expect(screen.queryByTestId('admin-list')).toBeNull();
    // Signing out unmounts the list, whose effect cleanup closes the live query; a count above
    // zero would mean data still arriving after sign-out.
    expect(store.openFollowers()).toBe(0);
  });

  it('says so when signing out fails, and keeps the list', async () => {
    const auth = fakeAuth({ required: true, signedIn: 'op@example.test' });
    // Replaces the method on this one fake, so the user stays signed in and no listener is told.
    auth.signOut = () => Promise.reject(new Error('storage unavailable'));
    // Silenced so that an expected failure does not clutter the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setUp(auth);
    await waitFor(() => expect(screen.getByTestId('admin-row-News')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByText('Sign Out'));
    });
    expect(screen.getByText(SIGN_OUT_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('admin-row-News')).toBeTruthy();
    error.mockRestore();
  });

  it('tells an account without the admin claim it is not an operator, until a granted claim is checked again', async () => {
    const auth = fakeAuth({ required: true });
    const store = setUp(auth);
    await signIn('viewer@example.test', 'right-password');
    expect(screen.getByText(NOT_OPERATOR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('admin-list')).toBeNull();
    expect(store.followsOpened).toBe(0);

    // Checked once before the grant: a refresh on its own must not let the account in, since its
    // claim is still false.
    await act(async () => {
      fireEvent.press(screen.getByText('Check Again'));
    });
    expect(screen.getByText(NOT_OPERATOR_TEXT)).toBeTruthy();

    // From here the map says true while the app still holds false; the next press brings the two
    // together.
    auth.grant('viewer@example.test');
    await act(async () => {
      fireEvent.press(screen.getByText('Check Again'));
    });
    await waitFor(() => expect(screen.getByTestId('admin-row-News')).toBeTruthy());
    expect(screen.queryByText(NOT_OPERATOR_TEXT)).toBeNull();
  });

  // The second case has no user at all, so isOperator gives undefined and the list must appear
  // because required is false.
  it.each([
    ['an operator is already signed in', fakeAuth({ required: true, signedIn: 'op@example.test' })],
    ['no sign-in is required', fakeAuth({ required: false })],
  ])('shows the list at once when %s', async (_name, auth) => {
    setUp(auth);
    expect(screen.queryByTestId('signin-form')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('admin-row-Sports')).toBeTruthy());
    // No attempts means the list did not come from a hidden sign-in.
    expect(auth.attempts).toEqual([]);
  });
});
