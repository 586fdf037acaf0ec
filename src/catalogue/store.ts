// The four store operations the app uses, behind one type. Adapters: Firestore
// (firestoreStore.ts) and the embedded on-device catalogue (embeddedStore.ts).

/** A document's fields as stored: strings, integers, fractional numbers or other kinds. */
export type FieldMap = Record<string, unknown>;

export type DocumentSnapshot = { id: string; exists: boolean; data: FieldMap | undefined };

export type CollectionSnapshot = { ids: string[] };

export type Unsubscribe = () => void;

export type CatalogueStore = {
  /** One-shot read; a missing document resolves with `exists: false`. Failures reject. */
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Live document ids of a collection, ascending; a first result then one per change. */
  followCollection(
    collection: string,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Live fields of one document; a first result then one per change. */
  followDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Sets one field of an existing document, leaving the others; resolves once
   * stored. Rejects with code "not-found" when the document does not exist.
   */
  updateField(collection: string, id: string, field: string, value: string): Promise<void>;
  /**
   * Sets one field of an existing document to `value` only while it still holds
   * `expected` (a field that is missing or holds something other than text counts
   * as ""), read and written as one step. Resolves "written" once stored, or
   * "unchanged" when the field already holds `value`, in which case nothing is
   * written. Rejects with a `FieldConflict` when the field holds another value, with
   * "not-found" when the document does not exist; never queues a write for later.
   */
  replaceField(
    collection: string,
    id: string,
    field: string,
    expected: string,
    value: string,
  ): Promise<ReplaceOutcome>;
};

export type ReplaceOutcome = 'written' | 'unchanged';

/** An error with the store's code ("not-found", "unavailable", "permission-denied"). */
export class StoreError extends Error {
  readonly code: string;
  /** The fault is the device's own storage (the embedded catalogue's), not a database's. */
  readonly onDevice: boolean;
  constructor(code: string, message: string, onDevice = false) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
    this.onDevice = onDevice;
  }
}

/** A field's value as a link: text as it is, anything else as "". */
export function linkValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A conditional update that found the field changed by someone else; nothing was written. */
export class FieldConflict extends StoreError {
  /** The value now stored, as a link. */
  readonly current: string;
  constructor(path: string, current: string) {
    super('conflict', `${path} was changed meanwhile; it now holds ${JSON.stringify(current)}`);
    this.name = 'FieldConflict';
    this.current = current;
  }
}

/**
 * What a conditional update does with the value now stored: nothing when it is
 * already `value`, a write when it is still `expected`, otherwise a conflict.
 */
export function replaceStep(
  path: string,
  stored: unknown,
  expected: string,
  value: string,
): ReplaceOutcome {
  const current = linkValue(stored);
  if (typeof stored === 'string' && stored === value) return 'unchanged';
  if (current !== expected) throw new FieldConflict(path, current);
  return 'written';
}
