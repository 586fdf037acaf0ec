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
};

/** An error with the store's code ("not-found", "unavailable", "permission-denied"). */
export class StoreError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}
