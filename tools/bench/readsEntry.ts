// Browser entry of the bare reads page: the firebase SDK alone reading the seven
// catalogue documents from the emulator, all at once or one after another. Query:
// host=<host:port>&project=<id>&mode=parallel|sequential. window.reads.ms holds the
// time from the first read issued to the last document in hand, window.reads.doneAt
// the page time (from navigation) of that moment.
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore';

import { CATALOGUE_LAYOUT } from '../../src/catalogue/layout';

type Reads = { ms: number | null; doneAt: number | null; error: string | null };

const scope = window as unknown as { reads: Reads };
scope.reads = { ms: null, doneAt: null, error: null };

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const [host, port] = (params.get('host') ?? '').split(':');
  const app = initializeApp({ projectId: params.get('project') ?? '', apiKey: 'demo-api-key' });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, host, Number(port));
  const refs = CATALOGUE_LAYOUT.map((d) => doc(db, d.collection, d.id));
  const started = performance.now();
  if (params.get('mode') === 'sequential') {
    for (const ref of refs) await getDoc(ref);
  } else {
    await Promise.all(refs.map((ref) => getDoc(ref)));
  }
  const done = performance.now();
  scope.reads.doneAt = done;
  scope.reads.ms = done - started;
}

main().catch((error: unknown) => {
  scope.reads.error = String(error);
});
