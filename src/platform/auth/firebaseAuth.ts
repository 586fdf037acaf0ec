// Operator sign-in with Firebase Authentication (email and password) on the default
// Firebase app, or on the Authentication emulator when one is configured.
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  type Auth,
  type User,
} from 'firebase/auth';

import { defaultFirebaseApp } from '../../catalogue/firebaseApp';
import type { Settings } from '../../settings';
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
  function auth(): Auth {
    if (instance !== undefined) return instance;
    const a = getAuth(defaultFirebaseApp(s));
    if (s.authEmulatorHost !== undefined && !connected.has(a)) {
      connectAuthEmulator(a, `http://${s.authEmulatorHost}`, { disableWarnings: true });
      connected.add(a);
    }
    instance = a;
    return a;
  }
  return {
    required: true,
    currentUser: () => operatorId(auth().currentUser),
    async signIn(email, password) {
      await signInWithEmailAndPassword(auth(), email, password);
    },
    onChange: (callback) => onAuthStateChanged(auth(), (user) => callback(operatorId(user))),
  };
}
