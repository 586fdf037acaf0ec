// The admin area reaches the catalogue collection through a reference handed down
// from the panel to each editor and card: the store and the collection's name.
import { CATALOGUE_COLLECTION } from '../../catalogue/layout';
import type { CatalogueStore } from '../../catalogue/store';

export type CollectionRef = { store: CatalogueStore; name: string };

/** The collection "Youtube" of the store. */
export function catalogueCollection(store: CatalogueStore): CollectionRef {
  return { store, name: CATALOGUE_COLLECTION };
}
