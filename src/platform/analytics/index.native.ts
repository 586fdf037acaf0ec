/* eslint-disable @typescript-eslint/no-require-imports -- loaded on demand: see below */
import { diagnostics, errorText } from '../log';
import { consoleAnalytics } from './consoleAnalytics';
import type { Analytics } from './types';

export type { Analytics } from './types';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type FirebaseAnalyticsModule = typeof import('@react-native-firebase/analytics');

// Firebase Analytics through @react-native-firebase, whose native default app is made
// from the google-services.json / GoogleService-Info.plist that the build was given
// (GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST, see app.config.ts). The modules
// throw as soon as they are imported where their native half is missing (Expo Go, a
// build without them), so they are required here, inside the guard.

/** The native client, or why this build has none. */
export function nativeFirebaseAnalytics(): Analytics | string {
  let app: FirebaseAppModule;
  let analytics: FirebaseAnalyticsModule;
  try {
    app = require('@react-native-firebase/app');
    analytics = require('@react-native-firebase/analytics');
  } catch {
    return 'the native Firebase modules are not part of this build';
  }
  let client: ReturnType<FirebaseAnalyticsModule['getAnalytics']>;
  try {
    if (app.getApps().length === 0) {
      return 'the build was given no Firebase project file (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST)';
    }
    client = analytics.getAnalytics();
  } catch (error) {
    return `the native Firebase app did not answer (${errorText(error)})`;
  }
  return {
    async logScreenView(screenName) {
      // Typed void, but the native call answers with a promise: a refusal reaches the caller.
      const sent: unknown = analytics.logEvent(client, 'screen_view', {
        screen_name: screenName,
        screen_class: screenName,
      });
      await sent;
    },
  };
}

/** Firebase Analytics where the build carries it; otherwise the console, said once at start-up. */
export function createAnalytics(): Analytics {
  const native = nativeFirebaseAnalytics();
  if (typeof native !== 'string') return native;
  diagnostics.info(
    'Analytics',
    `Firebase Analytics is off: ${native}; screen views go to the console`,
  );
  return consoleAnalytics;
}
