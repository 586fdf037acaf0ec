// Operator sign-in with Firebase Authentication (email and password) on the default
// Firebase app, or on the Authentication emulator when one is configured. Whether an
// account is an operator is read from its ID token's `admin` claim, always from a
// freshly issued token: a cached one can be up to an hour old.
import {
  connectAuthEmulator,
  getIdTokenResult,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { defaultFirebaseApp } from '../firebase/app';
import type { Settings } from '../../settings';
import { diagnostics, errorText } from '../log';
import { operatorAuthInstance } from './authInstance';
import type { OperatorAuth } from './types';

// The SDK refuses a second connectAuthEmulator once the instance is in use.
const connected = new WeakSet<Auth>();

function operatorId(user: User | null): string | undefined {
  if (user === null) return undefined;
  return user.email ?? user.uid;
}

export function firebaseOperatorAuth(s: Settings): OperatorAuth {
  // Made on first use, so that importing this module starts nothing.
  let instance: Auth | undefined;
  const listeners = new Set<(user: string | undefined) => void>();
  // The claim as read for the account `claimFor` (a uid); undefined until read.
  let claimFor: string | undefined;
  let operator: boolean | undefined;

  function notify(): void {
    const user = operatorId(instance?.currentUser ?? null);
    for (const listener of [...listeners]) listener(user);
  }

  // One token request at a time per account: sign-in and the state listener both ask.
  let reading: { uid: string; done: Promise<void> } | undefined;

  function readClaim(user: User): Promise<void> {
    if (reading?.uid === user.uid) return reading.done;
    const done = fetchClaim(user).finally(() => {
      if (reading?.done === done) reading = undefined;
    });
    reading = { uid: user.uid, done };
    return done;
  }

  async function fetchClaim(user: User): Promise<void> {
    const token = await getIdTokenResult(user, true);
    // The account may have changed while the token was on its way.
    if (instance?.currentUser?.uid !== user.uid) return;
    claimFor = user.uid;
    operator = token.claims.admin === true;
    notify();
  }

  function auth(): Auth {
    if (instance !== undefined) return instance;
    const a = operatorAuthInstance(defaultFirebaseApp(s));
    if (s.authEmulatorHost !== undefined && !connected.has(a)) {
      connectAuthEmulator(a, `http://${s.authEmulatorHost}`, { disableWarnings: true });
      connected.add(a);
    }
    instance = a;
    onAuthStateChanged(a, (user) => {
      if (user === null || user.uid !== claimFor) {
        claimFor = undefined;
        operator = undefined;
      }
      notify();
      // A session restored at start has claims nobody has read yet.
      if (user !== null && claimFor === undefined) {
        readClaim(user).catch((error: unknown) =>
          diagnostics.error('Operator sign-in', `Reading the claims failed: ${errorText(error)}`),
        );
      }
    });
    return a;
  }

  return {
    required: true,
    currentUser: () => operatorId(auth().currentUser),
    isOperator: () => {
      const user = auth().currentUser;
      return user !== null && user.uid === claimFor ? operator : undefined;
    },
    async signIn(email, password) {
      const credential = await signInWithEmailAndPassword(auth(), email, password);
      await readClaim(credential.user);
    },
    async refreshClaims() {
      const user = auth().currentUser;
      if (user === null) return;
      // A read already on its way may have started before the claim changed.
      await reading?.done.catch(() => undefined);
      await readClaim(user);
    },
    async signOut() {
      await signOut(auth());
    },
    onChange(callback) {
      auth();
      listeners.add(callback);
      return () => {
        listeners.delete(callback);
      };
    },
  };
}
