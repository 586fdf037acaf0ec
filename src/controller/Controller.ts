import type { SavedCatalogue } from '../catalogue/savedCatalogue';
import type { CatalogueStore } from '../catalogue/store';
import { createAnalytics, type Analytics } from '../platform/analytics';
import { expoConnectivity } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity/types';
import { memoryPreferences } from '../platform/preferences/memoryPreferences';
import type { PreferenceStore } from '../platform/preferences/types';
import { Catalogue } from './catalogue';
import { Connection } from './connection';
import { ViewerLists } from './viewerLists';

export type ControllerDependencies = {
  analytics?: Analytics;
  /** The store the catalogue load reads: the one opened at start-up. */
  store: () => CatalogueStore;
  /** The last good list kept on the device; without it every start waits for the store. */
  saved?: SavedCatalogue;
  connectivity?: () => Connectivity;
  /** Where the viewer's lists are kept; in memory unless given. */
  preferences?: PreferenceStore;
};

/**
 * The app's one shared state, made once at the root: the catalogue as loaded at
 * start, the connection as last found, the viewer's own lists (favourites, recently
 * watched, data saver) and the analytics client screen views go to.
 * It starts no work of its own: the splash and home screens start the load and checks.
 */
export class Controller {
  readonly analytics: Analytics;
  readonly catalogue: Catalogue;
  readonly connection: Connection;
  readonly viewer: ViewerLists;

  constructor(dependencies: ControllerDependencies) {
    this.analytics = dependencies.analytics ?? createAnalytics();
    this.catalogue = new Catalogue(dependencies.store, dependencies.saved);
    const connectivity = dependencies.connectivity ?? (() => expoConnectivity);
    this.connection = new Connection(connectivity);
    this.viewer = new ViewerLists(dependencies.preferences ?? memoryPreferences().store);
  }
}
