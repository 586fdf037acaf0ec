// The default Firebase app, made from the settings: the project's configuration,
// or, for a Firestore emulator alone, a demo project that needs no account.
import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';

import type { Settings } from '../../settings';

const DEFAULT_APP = '[DEFAULT]';

/** The configuration of the default app; undefined when no Firebase is configured. */
export function firebaseOptions(s: Settings): FirebaseOptions | undefined {
  if (s.firebase !== undefined) {
    const options: FirebaseOptions = {};
    for (const [name, value] of Object.entries(s.firebase)) {
      if (value !== undefined) options[name as keyof FirebaseOptions] = value;
    }
    return options;
  }
  if (s.firestoreEmulatorHost !== undefined) {
    // Expo inlines EXPO_PUBLIC_* variables only when read by their full name.
    const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
    return {
      projectId: projectId !== undefined && projectId !== '' ? projectId : 'demo-korlavi',
      apiKey: 'demo-api-key',
    };
  }
  return undefined;
}

/** The default app, initialised on first use. */
export function defaultFirebaseApp(s: Settings): FirebaseApp {
  if (getApps().some((app) => app.name === DEFAULT_APP)) return getApp();
  const options = firebaseOptions(s);
  if (options === undefined) throw new Error('No Firebase project or emulator is configured');
  return initializeApp(options);
}
