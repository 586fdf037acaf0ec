import { getAnalytics, isSupported, logEvent, type Analytics as FirebaseAnalytics } from 'firebase/analytics';

import { defaultFirebaseApp } from '../../catalogue/firebaseApp';
import { settings, type Settings } from '../../settings';
import type { Analytics } from './types';

export type { Analytics } from './types';

const noAnalytics: Analytics = {
  async logScreenView() {},
};

// Firebase Analytics, when the project has a measurement id and the browser can
// run it (isSupported checks cookies and IndexedDB); otherwise nothing is sent.
export function createAnalytics(s: Settings = settings): Analytics {
  if (s.firebase?.measurementId === undefined) return noAnalytics;
  let client: Promise<FirebaseAnalytics | null> | undefined;
  const ready = () =>
    (client ??= isSupported().then((ok) => (ok ? getAnalytics(defaultFirebaseApp(s)) : null)));
  return {
    async logScreenView(screenName) {
      const analytics = await ready();
      if (analytics === null) return;
      logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
    },
  };
}
