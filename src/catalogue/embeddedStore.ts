// The catalogue kept on the device, for installs with no Firebase project: seeded
// from the demo catalogue on first start, persisted through a key-value backend and
// followed live within the process. It keeps Firestore's semantics for the four
// operations, including results that arrive after the call that asked for them.
import { diagnostics, errorText } from '../platform/log';
import { copyCatalogue, parseCatalogueFile, type CatalogueFile } from './catalogueFile';
import demoCatalogue from './demo-catalogue.json';
import type { KeyValueBackend } from './keyValueBackend';
import {
  StoreError,
  type CatalogueStore,
  type CollectionSnapshot,
  type DocumentSnapshot,
  type FieldMap,
  type ReplaceOutcome,
  type Unsubscribe,
  replaceStep,
} from './store';

export const DEMO_CATALOGUE: CatalogueFile = demoCatalogue;

export const CATALOGUE_STORAGE_KEY = 'korlavi.catalogue';

const LOG_SOURCE = 'Embedded catalogue';

export type EmbeddedStoreOptions = {
  backend: KeyValueBackend;
  /** The catalogue of a first start; the demo catalogue unless given. */
  seed?: CatalogueFile;
  storageKey?: string;
};

/** The four operations, plus the maintenance ones the app itself never uses. */
export type EmbeddedStore = CatalogueStore & {
  /** Creates or replaces a whole document. */
  setDocument(collection: string, id: string, fields: FieldMap): Promise<void>;
  deleteDocument(collection: string, id: string): Promise<void>;
  exportCatalogue(): Promise<CatalogueFile>;
};

type Follower = {
  active: boolean;
  /** False until the first result is delivered; that one reads the latest state. */
  started: boolean;
  collection: string;
  /** Absent for a collection follower. */
  id?: string;
  deliver: (data: CatalogueFile) => void;
};

function documentSnapshot(data: CatalogueFile, collection: string, id: string): DocumentSnapshot {
  const fields = data[collection]?.[id];
  if (fields === undefined) return { id, exists: false, data: undefined };
  return { id, exists: true, data: JSON.parse(JSON.stringify(fields)) as FieldMap };
}

function collectionSnapshot(data: CatalogueFile, collection: string): CollectionSnapshot {
  return { ids: Object.keys(data[collection] ?? {}).sort() };
}

function unavailable(what: string, error: unknown): StoreError {
  return new StoreError('unavailable', `${what}: ${errorText(error)}`, true);
}

export function createEmbeddedStore(options: EmbeddedStoreOptions): EmbeddedStore {
  const { backend } = options;
  const seed = options.seed ?? DEMO_CATALOGUE;
  const key = options.storageKey ?? CATALOGUE_STORAGE_KEY;
  let data: CatalogueFile = {};
  const followers = new Set<Follower>();

  async function reseed(reason: string): Promise<CatalogueFile> {
    const fresh = copyCatalogue(seed);
    try {
      await backend.setItem(key, JSON.stringify(fresh));
    } catch (error) {
      // Nothing stored is lost: the catalogue works in memory for this run.
      diagnostics.error(LOG_SOURCE, `${reason}; could not store the seed: ${errorText(error)}`);
    }
    return fresh;
  }

  async function load(): Promise<void> {
    let text: string | null;
    try {
      text = await backend.getItem(key);
    } catch (error) {
      throw unavailable('The embedded catalogue could not be read', error);
    }
    if (text === null) {
      data = await reseed('First start');
      return;
    }
    try {
      data = parseCatalogueFile(text);
      return;
    } catch (error) {
      // Keep the unreadable state where an operator can recover it, then start over.
      const backupKey = `${key}.corrupt.${Date.now()}`;
      try {
        await backend.setItem(backupKey, text);
      } catch (backupError) {
        throw unavailable(
          'The stored catalogue is unreadable and could not be backed up',
          backupError,
        );
      }
      diagnostics.error(
        LOG_SOURCE,
        `The stored catalogue is unreadable (${errorText(error)}); kept it under "${backupKey}" and restored the demo catalogue`,
      );
      data = await reseed('Restored the demo catalogue');
    }
  }

  const ready = load();
  // Callers see a failed load through their own operations.
  ready.catch(() => undefined);

  // Like Firestore, a write that leaves the document as it was raises no event.
  function notify(previous: CatalogueFile, collection: string, id: string): void {
    const before = JSON.stringify(previous[collection]?.[id]);
    if (before === JSON.stringify(data[collection]?.[id])) return;
    const current = data;
    for (const follower of followers) {
      if (follower.collection !== collection || !follower.started) continue;
      if (follower.id !== undefined && follower.id !== id) continue;
      void Promise.resolve().then(() => {
        if (follower.active) follower.deliver(current);
      });
    }
  }

  // Writes run one at a time, so the stored state is always the latest one. A
  // change is stored first and shown second: a failed write changes nothing.
  let queue: Promise<void> = Promise.resolve();
  function write(
    collection: string,
    id: string,
    change: (current: CatalogueFile) => CatalogueFile,
  ): Promise<void> {
    const run = queue.then(async () => {
      await ready;
      const next = change(data);
      // The state itself handed back: nothing to store.
      if (next === data) return;
      try {
        await backend.setItem(key, JSON.stringify(next));
      } catch (error) {
        throw unavailable('The embedded catalogue could not be stored', error);
      }
      const previous = data;
      data = next;
      notify(previous, collection, id);
    });
    queue = run.catch(() => undefined);
    return run;
  }

  function withDocument(
    current: CatalogueFile,
    collection: string,
    id: string,
    fields: FieldMap | undefined,
  ): CatalogueFile {
    const next = copyCatalogue(current);
    const documents = next[collection] ?? {};
    if (fields === undefined) delete documents[id];
    else documents[id] = fields;
    if (Object.keys(documents).length === 0) delete next[collection];
    else next[collection] = documents;
    return next;
  }

  function follow(
    target: Omit<Follower, 'active' | 'started'>,
    onError: ((error: Error) => void) | undefined,
  ): Unsubscribe {
    const follower: Follower = { ...target, active: true, started: false };
    followers.add(follower);
    ready.then(
      () => {
        if (!follower.active) return;
        follower.started = true;
        follower.deliver(data);
      },
      (error: Error) => {
        if (!follower.active) return;
        if (onError) onError(error);
        else diagnostics.error(LOG_SOURCE, errorText(error));
      },
    );
    return () => {
      follower.active = false;
      followers.delete(follower);
    };
  }

  return {
    async getDocument(collection, id) {
      await ready;
      return documentSnapshot(data, collection, id);
    },

    followCollection(collection, onNext, onError) {
      return follow(
        { collection, deliver: (d) => onNext(collectionSnapshot(d, collection)) },
        onError,
      );
    },

    followDocument(collection, id, onNext, onError) {
      return follow(
        { collection, id, deliver: (d) => onNext(documentSnapshot(d, collection, id)) },
        onError,
      );
    },

    updateField(collection, id, field, value) {
      return write(collection, id, (current) => {
        const fields = current[collection]?.[id];
        if (fields === undefined) {
          throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
        }
        return withDocument(current, collection, id, { ...fields, [field]: value });
      });
    },

    async replaceField(collection, id, field, expected, value) {
      let outcome: ReplaceOutcome = 'unchanged';
      // Checked inside the write queue, against the state the earlier writes left.
      await write(collection, id, (current) => {
        const fields = current[collection]?.[id];
        if (fields === undefined) {
          throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
        }
        outcome = replaceStep(`${collection}/${id} ${field}`, fields[field], expected, value);
        return outcome === 'written'
          ? withDocument(current, collection, id, { ...fields, [field]: value })
          : current;
      });
      return outcome;
    },

    setDocument(collection, id, fields) {
      const copy = JSON.parse(JSON.stringify(fields)) as FieldMap;
      return write(collection, id, (current) => withDocument(current, collection, id, copy));
    },

    deleteDocument(collection, id) {
      return write(collection, id, (current) => withDocument(current, collection, id, undefined));
    },

    async exportCatalogue() {
      await ready;
      return copyCatalogue(data);
    },
  };
}
