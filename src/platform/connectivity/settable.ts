import type { ConnectionKind, Connectivity } from './types';

export type SettableConnectivity = Connectivity & {
  /** The connection changes to `kind`: later queries answer it and watchers hear it. */
  set(kind: ConnectionKind): void;
};

/** A connection that stays as it is until `set` changes it (tests, stand-ins). */
export function settableConnectivity(initial: ConnectionKind): SettableConnectivity {
  let kind = initial;
  const watchers = new Set<(kind: ConnectionKind) => void>();
  return {
    connectionKind: async () => kind,
    watch(listener) {
      watchers.add(listener);
      return () => {
        watchers.delete(listener);
      };
    },
    set(next) {
      kind = next;
      for (const watcher of [...watchers]) watcher(next);
    },
  };
}
