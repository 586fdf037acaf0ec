// The catalogue's documents read as soon as the store is open, so that the start-up
// load finds its reads under way, or done, instead of starting them once the first
// screen has been drawn. Each early read is handed to the first caller that asks for
// its document; every later read goes to the store.
import { CATALOGUE_LAYOUT, type DocumentLayout } from './layout';
import type { CatalogueStore, DocumentSnapshot } from './store';

export type ReadingAheadStore = CatalogueStore & {
  /** Settles once every early read has its answer, document or failure. */
  readonly readsSettled: Promise<void>;
};

export function readingAhead(
  store: CatalogueStore,
  documents: readonly DocumentLayout[] = CATALOGUE_LAYOUT,
): ReadingAheadStore {
  const early = new Map<string, Promise<DocumentSnapshot>>();
  for (const { collection, id } of documents) {
    // Async, so that a store that throws at once fails this read, not the others.
    const read = (async () => store.getDocument(collection, id))();
    // A failure belongs to whoever takes the read; one nobody takes is dropped.
    read.catch(() => undefined);
    early.set(`${collection}/${id}`, read);
  }
  return {
    readsSettled: Promise.allSettled(early.values()).then(() => undefined),
    getDocument(collection, id) {
      const key = `${collection}/${id}`;
      const read = early.get(key);
      if (read === undefined) return store.getDocument(collection, id);
      early.delete(key);
      return read;
    },
    followCollection: (collection, onNext, onError) =>
      store.followCollection(collection, onNext, onError),
    followDocument: (collection, id, onNext, onError) =>
      store.followDocument(collection, id, onNext, onError),
    updateField: (collection, id, field, value) => store.updateField(collection, id, field, value),
    replaceField: (collection, id, field, expected, value) =>
      store.replaceField(collection, id, field, expected, value),
  };
}
