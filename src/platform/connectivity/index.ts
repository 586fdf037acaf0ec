// Android and iOS: expo-network tells the connection's kind.
export { mapNetworkState, expoNetworkConnectivity as expoConnectivity } from './expoNetwork';
