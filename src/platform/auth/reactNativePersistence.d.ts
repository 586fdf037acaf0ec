// The SDK's React Native build exports getReactNativePersistence, but the package's
// type entry lists the browser declarations first, so TypeScript never sees it.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
