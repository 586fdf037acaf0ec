import * as Network from 'expo-network';

import type { ConnectionKind, Connectivity } from './types';

// Cellular is mobile data; Wi-Fi, Ethernet and any other connected kind count on
// the Wi-Fi side (on web expo-network reports the browser's online flag this way).
export function mapNetworkState(state: Network.NetworkState): ConnectionKind {
  if (!state.isConnected || state.type === Network.NetworkStateType.NONE) return 'none';
  if (state.type === Network.NetworkStateType.CELLULAR) return 'mobile';
  return 'wifi';
}

// Changes come from expo-network's listener: the platform's network callbacks on
// Android and iOS, the window's online and offline events on the web.
export const expoNetworkConnectivity: Connectivity = {
  async connectionKind() {
    return mapNetworkState(await Network.getNetworkStateAsync());
  },
  watch(listener) {
    const subscription = Network.addNetworkStateListener((state) =>
      listener(mapNetworkState(state)),
    );
    return () => subscription.remove();
  },
};
