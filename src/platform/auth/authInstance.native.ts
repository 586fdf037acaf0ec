import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

// On a phone getAuth keeps the session in memory only, so an operator would sign in
// again after every restart: the session goes to AsyncStorage instead. initializeAuth
// may run once per app, so the instance is kept for the app it was made for.
const instances = new WeakMap<FirebaseApp, Auth>();

export function operatorAuthInstance(app: FirebaseApp): Auth {
  let auth = instances.get(app);
  if (auth === undefined) {
    auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    instances.set(app, auth);
  }
  return auth;
}
