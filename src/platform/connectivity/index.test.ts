/*
 * Pins how expo-network states collapse into the app's three connection kinds, using literal
 * states so no real network is queried.
 */
import { NetworkStateType, type NetworkState } from 'expo-network';

import { mapNetworkState } from './index';

describe('mapNetworkState', () => {
  // The flag and the type can each force 'none' alone: NONE with isConnected true fails on its
  // type, WIFI with isConnected false on the flag.
  it.each<[NetworkState, string]>([
    [{ type: NetworkStateType.CELLULAR, isConnected: true }, 'mobile'],
    [{ type: NetworkStateType.WIFI, isConnected: true }, 'wifi'],
    [{ type: NetworkStateType.ETHERNET, isConnected: true }, 'wifi'],
    [{ type: NetworkStateType.VPN, isConnected: true }, 'wifi'],
    // the web reports the browser's online flag as an unknown kind
    [{ type: NetworkStateType.UNKNOWN, isConnected: true }, 'wifi'],
    [{ type: NetworkStateType.NONE, isConnected: true }, 'none'],
    [{ type: NetworkStateType.WIFI, isConnected: false }, 'none'],
    [{ type: NetworkStateType.UNKNOWN, isConnected: false }, 'none'],
  ])('%p is %s', (state, kind) => {
    expect(mapNetworkState(state)).toBe(kind);
  });
});
