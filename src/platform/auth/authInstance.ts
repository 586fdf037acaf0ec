import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** The browser SDK keeps the session in IndexedDB by itself: a reload stays signed in. */
export function operatorAuthInstance(app: FirebaseApp): Auth {
  return getAuth(app);
}
