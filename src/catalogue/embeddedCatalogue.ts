/* eslint-disable @typescript-eslint/no-require-imports -- required inside the branch the bundler drops */
import type { KeyValueBackend } from './keyValueBackend';
import type { CatalogueStore } from './store';

type EmbeddedStoreModule = typeof import('./embeddedStore');
type DemoOnStreamsModule = typeof import('./demoOnStreams');

export const NO_EMBEDDED_CATALOGUE =
  'A production build carries no embedded catalogue: it needs the Firebase project (EXPO_PUBLIC_FIREBASE_API_KEY, _PROJECT_ID, _APP_ID)';

/**
 * The embedded demo catalogue, for development and preview builds. The profile is
 * read by its full name, so the bundler inlines it and leaves the demo catalogue
 * (its public admin key, its local links) out of a production bundle altogether.
 */
export function openEmbeddedCatalogue(
  backend: KeyValueBackend,
  localStreams?: string,
): CatalogueStore {
  if (process.env.EXPO_PUBLIC_BUILD_PROFILE !== 'production') {
    const { createEmbeddedStore } = require('./embeddedStore') as EmbeddedStoreModule;
    const { demoCatalogueOn } = require('./demoOnStreams') as DemoOnStreamsModule;
    return createEmbeddedStore({ backend, seed: demoCatalogueOn(localStreams) });
  }
  throw new Error(NO_EMBEDDED_CATALOGUE);
}
