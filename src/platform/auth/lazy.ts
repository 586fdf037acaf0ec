import { diagnostics, errorText } from '../log';
import type { OperatorAuth } from './types';

/**
 * An operator sign-in whose implementation (and its SDK) is fetched on first use:
 * when the admin area first asks who is signed in, or for a sign-in. Until then
 * nobody is signed in. A fetch that failed is tried again at the next use.
 */
export function lazyOperatorAuth(load: () => Promise<OperatorAuth>): OperatorAuth {
  let loaded: OperatorAuth | undefined;
  let loading: Promise<OperatorAuth> | undefined;
  const ready = () => {
    if (loading === undefined) {
      const attempt = load().then((auth) => (loaded = auth));
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      loading = attempt;
    }
    return loading;
  };
  return {
    required: true,
    currentUser: () => loaded?.currentUser(),
    isOperator: () => loaded?.isOperator(),
    async signIn(email, password) {
      await (await ready()).signIn(email, password);
    },
    async refreshClaims() {
      await (await ready()).refreshClaims();
    },
    async signOut() {
      // Nobody can be signed in before the implementation is fetched.
      if (loaded !== undefined) await loaded.signOut();
    },
    onChange(callback) {
      let stopped = false;
      let stop: (() => void) | undefined;
      ready().then(
        (auth) => {
          if (!stopped) stop = auth.onChange(callback);
        },
        (error: unknown) =>
          diagnostics.error('OperatorAuth', `Sign-in unavailable: ${errorText(error)}`),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
