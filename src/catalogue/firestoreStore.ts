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
  updateDoc,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import { diagnostics, errorText } from '../platform/log';
import type { CatalogueStore, DocumentSnapshot } from './store';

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
  };
}
