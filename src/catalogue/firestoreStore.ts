// The catalogue in Cloud Firestore, through the firebase JS SDK. Failures keep the
// SDK's own error (a FirestoreError, whose `code` is "not-found", "unavailable",
// "permission-denied" and so on).
import {
  collection as collectionRef,
  doc,
  documentId,
  FieldPath,
  getDoc,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  updateDoc,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import { diagnostics, errorText } from '../platform/log';
import {
  replaceStep,
  StoreError,
  type CatalogueStore,
  type DocumentSnapshot,
  type ReplaceOutcome,
} from './store';

// A transaction whose commit loses a race is run again, so that it reads the winner's
// value and reports a conflict; a lost connection ends it at once (the SDK's own
// retries would keep the dialog waiting about ten seconds).
const RACE_ATTEMPTS = 3;
const RACE_CODES = new Set(['aborted', 'failed-precondition']);

function snapshotOf(snapshot: FirestoreDocumentSnapshot): DocumentSnapshot {
  return snapshot.exists()
    ? { id: snapshot.id, exists: true, data: snapshot.data() }
    : { id: snapshot.id, exists: false, data: undefined };
}

function reportTo(onError: ((error: Error) => void) | undefined, what: string) {
  return (error: Error) => {
    if (onError) onError(error);
    else diagnostics.error('Firestore', `${what}: ${errorText(error)}`);
  };
}

/** The store over one Firestore instance; the default app's database unless given. */
export function createFirestoreStore(db: Firestore = getFirestore()): CatalogueStore {
  return {
    async getDocument(collection, id) {
      return snapshotOf(await getDoc(doc(db, collection, id)));
    },

    followCollection(collection, onNext, onError) {
      const ids = query(collectionRef(db, collection), orderBy(documentId()));
      return onSnapshot(
        ids,
        (snapshot) => onNext({ ids: snapshot.docs.map((d) => d.id) }),
        reportTo(onError, `Following ${collection}`),
      );
    },

    followDocument(collection, id, onNext, onError) {
      return onSnapshot(
        doc(db, collection, id),
        (snapshot) => onNext(snapshotOf(snapshot)),
        reportTo(onError, `Following ${collection}/${id}`),
      );
    },

    async updateField(collection, id, field, value) {
      // One FieldPath segment: a name with dots is one field, never a nested path.
      await updateDoc(doc(db, collection, id), new FieldPath(field), value);
    },

    async replaceField(collection, id, field, expected, value) {
      const ref = doc(db, collection, id);
      const path = new FieldPath(field);
      for (let attempt = 1; ; attempt++) {
        try {
          // Transactions are never queued offline: without the server they fail.
          return await runTransaction(
            db,
            async (transaction): Promise<ReplaceOutcome> => {
              const snapshot = await transaction.get(ref);
              if (!snapshot.exists()) {
                throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
              }
              const outcome = replaceStep(
                `${collection}/${id} ${field}`,
                snapshot.get(path),
                expected,
                value,
              );
              if (outcome === 'written') transaction.update(ref, path, value);
              return outcome;
            },
            { maxAttempts: 1 },
          );
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          if (attempt >= RACE_ATTEMPTS || typeof code !== 'string' || !RACE_CODES.has(code))
            throw error;
        }
      }
    },
  };
}
