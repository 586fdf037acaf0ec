/* eslint-disable @typescript-eslint/no-require-imports -- required inside the branch the bundler drops */
import type { KeyValueBackend } from './keyValueBackend';
import type { CatalogueStore } from './store';

type EmbeddedStoreModule = typeof import('./embeddedStore');

export const NO_EMBEDDED_CATALOGUE =
  'A production build carries no embedded catalogue: it needs the Firebase project (EXPO_PUBLIC_FIREBASE_API_KEY, _PROJECT_ID, _APP_ID)';

/**
 * The embedded demo catalogue, for development and preview builds. The profile is
 * read by its full name, so the bundler inlines it and leaves the demo catalogue
 * (its public admin key, its local links) out of a production bundle altogether.
 */
export function openEmbeddedCatalogue(backend: KeyValueBackend): CatalogueStore {
  if (process.env.EXPO_PUBLIC_BUILD_PROFILE !== 'production') {
    const { createEmbeddedStore } = require('./embeddedStore') as EmbeddedStoreModule;
    return createEmbeddedStore({ backend });
  }
  throw new Error(NO_EMBEDDED_CATALOGUE);
}
