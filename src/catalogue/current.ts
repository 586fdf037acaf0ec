// The one catalogue store of the process, opened at start-up; every screen gets it here.
import type { CatalogueStore } from './store';

let current: CatalogueStore | undefined;

export function setCatalogueStore(store: CatalogueStore | undefined): void {
  current = store;
}

export function catalogueStore(): CatalogueStore {
  if (current === undefined) {
    throw new Error('The catalogue store is not open yet: call openCatalogueStore at start-up');
  }
  return current;
}
