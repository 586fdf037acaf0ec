// A Firestore client of its own (a named Firebase app) talking to a test emulator:
// the store suites each make theirs through this.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import type { Emulator } from './emulator';

export function emulatorClient(
  emulator: Emulator,
  appName: string,
): { app: FirebaseApp; db: Firestore } {
  const app = initializeApp({ projectId: emulator.projectId, apiKey: 'test-api-key' }, appName);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', emulator.port);
  return { app, db };
}
