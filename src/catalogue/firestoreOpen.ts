// Opens the Firestore store on the default Firebase app. Loaded on demand, only by
// builds with a Firebase project or a Firestore emulator, so the Firebase SDK stays
// out of the first bundle of every other build.
import {
  connectFirestoreEmulator,
  enableNetwork,
  getFirestore,
  type Firestore,
} from 'firebase/firestore';

import type { Settings } from '../settings';
import { defaultFirebaseApp } from '../platform/firebase/app';
import { createFirestoreStore } from './firestoreStore';
import { parseHostPort } from './hostPort';
import type { CatalogueStore } from './store';

// Each Firestore instance is set up once: the SDK refuses a second
// connectFirestoreEmulator, and enabling the network of a running client again
// restarts its streams.
const started = new WeakMap<Firestore, Promise<void>>();

function start(db: Firestore, emulatorHost: string | undefined): Promise<void> {
  let ready = started.get(db);
  if (ready === undefined) {
    if (emulatorHost !== undefined) {
      const { host, port } = parseHostPort(emulatorHost);
      connectFirestoreEmulator(db, host, port);
    }
    // Starts the client; resolves once it is up (it needs no network for that).
    ready = enableNetwork(db);
    started.set(db, ready);
  }
  return ready;
}

export async function openFirestoreStore(s: Settings): Promise<CatalogueStore> {
  const db = getFirestore(defaultFirebaseApp(s));
  await start(db, s.firestoreEmulatorHost);
  return createFirestoreStore(db);
}
