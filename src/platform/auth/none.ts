import type { OperatorAuth } from './types';

/** For the embedded catalogue and an emulator without rules: nobody needs to sign in. */
export const noOperatorAuth: OperatorAuth = {
  required: false,
  currentUser: () => undefined,
  signIn: async () => {
    throw new Error('This build has no operator sign-in');
  },
  onChange: () => () => undefined,
};
