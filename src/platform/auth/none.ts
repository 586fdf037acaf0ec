import type { OperatorAuth } from './types';

/** For the embedded catalogue and an emulator without rules: nobody needs to sign in. */
export const noOperatorAuth: OperatorAuth = {
  required: false,
  currentUser: () => undefined,
  isOperator: () => undefined,
  signIn: async () => {
    throw new Error('This build has no operator sign-in');
  },
  refreshClaims: async () => undefined,
  signOut: async () => undefined,
  onChange: () => () => undefined,
};
