// Firebase Analytics on the default app, for the web build. Imported on demand, after
// the first screen, so its SDK is not part of the first bundle.
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';

import { defaultFirebaseApp } from '../firebase/app';
import type { Settings } from '../../settings';

export type ScreenViewSender = (screenName: string) => void;

/** The sender of screen_view events, or null where the browser cannot run Analytics. */
export async function connectAnalytics(s: Settings): Promise<ScreenViewSender | null> {
  // isSupported checks cookies and IndexedDB.
  if (!(await isSupported())) return null;
  const analytics = getAnalytics(defaultFirebaseApp(s));
  return (screenName) =>
    logEvent(analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
}
