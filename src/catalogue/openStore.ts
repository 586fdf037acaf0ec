// Picks the catalogue store for this build: Firestore when a Firebase project or a
// Firestore emulator is configured, otherwise the embedded on-device catalogue. The
// Firebase SDK is imported only in the first case.
import type { Settings } from '../settings';
import { asyncStorageBackend } from './asyncStorageBackend';
import { openEmbeddedCatalogue } from './embeddedCatalogue';
import type { KeyValueBackend } from './keyValueBackend';
import type { CatalogueStore } from './store';

export { parseHostPort } from './hostPort';

export type OpenOptions = {
  /** Where the embedded catalogue is kept; the device's AsyncStorage unless given. */
  backend?: KeyValueBackend;
};

/** Whether the build names a Firebase project or a Firestore emulator. */
export function usesFirebase(s: Settings): boolean {
  return s.firebase !== undefined || s.firestoreEmulatorHost !== undefined;
}

export async function openCatalogueStore(
  s: Settings,
  options: OpenOptions = {},
): Promise<CatalogueStore> {
  if (!usesFirebase(s)) {
    return openEmbeddedCatalogue(options.backend ?? asyncStorageBackend, s.localStreams);
  }
  const { openFirestoreStore } = await import('./firestoreOpen');
  return openFirestoreStore(s);
}
