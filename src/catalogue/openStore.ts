// Picks the catalogue store for this build: Firestore when a Firebase project or a
// Firestore emulator is configured, otherwise the embedded on-device catalogue.
import { connectFirestoreEmulator, enableNetwork, getFirestore, type Firestore } from 'firebase/firestore';

import type { Settings } from '../settings';
import { asyncStorageBackend } from './asyncStorageBackend';
import { openEmbeddedCatalogue } from './embeddedCatalogue';
import { defaultFirebaseApp } from './firebaseApp';
import { createFirestoreStore } from './firestoreStore';
import type { KeyValueBackend } from './keyValueBackend';
import type { CatalogueStore } from './store';

export type OpenOptions = {
  /** Where the embedded catalogue is kept; the device's AsyncStorage unless given. */
  backend?: KeyValueBackend;
};

/** "host:port" → its parts; the port is the text after the last colon. */
export function parseHostPort(text: string): { host: string; port: number } {
  const colon = text.lastIndexOf(':');
  const host = text.slice(0, colon).replace(/^\[(.*)\]$/, '$1');
  const port = Number(text.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`Firestore emulator host must be host:port, got "${text}"`);
  }
  return { host, port };
}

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

export async function openCatalogueStore(
  s: Settings,
  options: OpenOptions = {},
): Promise<CatalogueStore> {
  if (s.firebase === undefined && s.firestoreEmulatorHost === undefined) {
    return openEmbeddedCatalogue(options.backend ?? asyncStorageBackend, s.localStreams);
  }
  const db = getFirestore(defaultFirebaseApp(s));
  await start(db, s.firestoreEmulatorHost);
  return createFirestoreStore(db);
}
