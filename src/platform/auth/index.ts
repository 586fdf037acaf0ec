import type { Settings } from '../../settings';
import { lazyOperatorAuth } from './lazy';
import { noOperatorAuth } from './none';
import type { OperatorAuth } from './types';

/**
 * Whether the store enforces access rules: a real Firebase project, or an emulator
 * that runs with an Authentication emulator beside it. The embedded catalogue and a
 * Firestore emulator alone accept everything.
 */
export function operatorSignInRequired(s: Settings): boolean {
  if (s.firestoreEmulatorHost !== undefined) return s.authEmulatorHost !== undefined;
  return s.firebase !== undefined;
}

export function operatorAuthFor(s: Settings): OperatorAuth {
  return operatorSignInRequired(s)
    ? lazyOperatorAuth(async () => (await import('./firebaseAuth')).firebaseOperatorAuth(s))
    : noOperatorAuth;
}

export type { OperatorAuth } from './types';
