import { expoNetworkConnectivity as base } from './expoNetwork';
import type { ConnectionKind, Connectivity } from './types';

export { mapNetworkState } from './expoNetwork';

// expo-network on the web knows only the online flag; where the browser tells the
// kind of link (the Network Information API, Chrome on Android), mobile data is told apart.

type NetworkInformation = EventTarget & { type?: string };

function information(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

function refined(kind: ConnectionKind): ConnectionKind {
  return kind !== 'none' && information()?.type === 'cellular' ? 'mobile' : kind;
}

export const expoConnectivity: Connectivity = {
  async connectionKind() {
    return refined(await base.connectionKind());
  },
  watch(listener) {
    const stop = base.watch((kind) => listener(refined(kind)));
    const info = information();
    const changed = () => {
      void base.connectionKind().then((kind) => listener(refined(kind)));
    };
    info?.addEventListener('change', changed);
    return () => {
      stop();
      info?.removeEventListener('change', changed);
    };
  },
};
