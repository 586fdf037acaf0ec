import type { SavedCatalogue } from '../catalogue/savedCatalogue';
import type { CatalogueStore } from '../catalogue/store';
import { createAnalytics, type Analytics } from '../platform/analytics';
import { expoConnectivity } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity/types';
import { Catalogue } from './catalogue';
import { Connection } from './connection';

export type ControllerDependencies = {
  analytics?: Analytics;
  /** The store the catalogue load reads: the one opened at start-up. */
  store: () => CatalogueStore;
  /** The last good list kept on the device; without it every start waits for the store. */
  saved?: SavedCatalogue;
  connectivity?: () => Connectivity;
};

/**
 * The app's one shared state, made once at the root: the catalogue as loaded at
 * start, the connection as last found, and the analytics client screen views go to.
 * It starts no work of its own: the splash and home screens start the load and checks.
 */
export class Controller {
  readonly analytics: Analytics;
  readonly catalogue: Catalogue;
  readonly connection: Connection;

  constructor(dependencies: ControllerDependencies) {
    this.analytics = dependencies.analytics ?? createAnalytics();
    this.catalogue = new Catalogue(dependencies.store, dependencies.saved);
    const connectivity = dependencies.connectivity ?? (() => expoConnectivity);
    this.connection = new Connection(connectivity);
  }
}
