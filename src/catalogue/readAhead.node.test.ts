// Reading the catalogue ahead, when the store opens, against the real Firestore
// emulator: the start-up load gets what it would have read itself, faults included.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import {
  describeWithEmulator,
  startEmulator,
  type Emulator,
  type RawValue,
} from '../../test/emulator';
import { freePort } from '../../tools/ports';
import { emulatorClient } from '../../test/emulatorClient';
import { Catalogue, isStored } from '../controller/catalogue';
import { diagnostics } from '../platform/log';
import { createFirestoreStore } from './firestoreStore';
import { CATALOGUE_LAYOUT } from './layout';
import { readingAhead } from './readAhead';
import type { CatalogueStore } from './store';

/**
 * Keyed by path, such as "Youtube/News", which `write` splits at the slash to get the collection
 * and the id back.
 */
type Docs = Map<string, Record<string, RawValue>>;
const text = (v: string): RawValue => ({ stringValue: v });

/**
 * Builds one document for each layout entry, with every field filled. Text fields carry the tag,
 * so GEO becomes "GEO-first" for the tag "first", which lets a test tell which write a value came
 * from. Integer fields are "2" whatever the tag is.
 */
function catalogue(tag: string): Docs {
  const docs: Docs = new Map();
  for (const d of CATALOGUE_LAYOUT) {
    const fields: Record<string, RawValue> = {};
    for (const f of d.fields)
      fields[f.name] = f.type === 'integer' ? { integerValue: '2' } : text(`${f.name}-${tag}`);
    docs.set(`${d.collection}/${d.id}`, fields);
  }
  return docs;
}

/**
 * Everything one load leaves behind, in a plain shape, so that two loads can be compared with a
 * single `toEqual`.
 */
type Outcome = { loaded: boolean; fields: Record<string, unknown>; lines: string[] };

/** One start-up load through `store`: its result, every catalogue field after it, and its log lines. */
async function load(store: CatalogueStore): Promise<Outcome> {
  const lines: string[] = [];
  // Diagnostic entries and console lines go into the same array in the order they occur, so
  // comparing two outcomes also compares the order of their messages.
  const stop = diagnostics.follow((e) => lines.push(`${e.level} ${e.source}: ${e.text}`));
  const log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  // The diagnostic log's own copy on the console.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // A new Catalogue for each load, so no field value can carry over from the load it is compared
    // with.
    const catalogue = new Catalogue(() => store);
    const loaded = await catalogue.load();
    const fields: Record<string, unknown> = {};
    for (const d of CATALOGUE_LAYOUT)
      for (const f of d.fields)
        if (isStored(f.target)) fields[f.target] = catalogue.valueOf(f.target).value;
    return { loaded, fields, lines };
  } finally {
    // Runs even when the load throws. A follower left in place would keep adding the next load's
    // entries to this outcome's `lines`, since the returned object holds that same array, and the
    // comparison would then fail.
    stop();
    log.mockRestore();
    errors.mockRestore();
  }
}

describeWithEmulator('the catalogue read ahead', () => {
  let emulator: Emulator;
  let app: FirebaseApp;
  let store: CatalogueStore;

  beforeAll(async () => {
    emulator = await startEmulator();
    const client = emulatorClient(emulator, 'read-ahead-test');
    app = client.app;
    store = createFirestoreStore(client.db);
  });
  afterAll(async () => {
    await deleteApp(app);
    await emulator.stop();
  });
  // Cases leave out or alter documents, so each one starts from an empty database. Otherwise a
  // document missing in one case could still be there from the case before.
  beforeEach(() => emulator.wipe());

  async function write(docs: Docs): Promise<void> {
    for (const [path, fields] of docs) {
      const [collection, id] = path.split('/');
      await emulator.writeRaw(collection, id, fields);
    }
  }

  it('gives the load the catalogue as it was when the store opened, and later reads the store as it is', async () => {
    await write(catalogue('first'));
    const ahead = readingAhead(store);
    // The early reads must have their answers before the second catalogue is written. Without this
    // wait a read still under way could return "GEO-second", and the first load would not show the
    // state at opening.
    await ahead.readsSettled;
    await write(catalogue('second'));

    const first = await load(ahead);
    expect(first.loaded).toBe(true);
    expect(first.fields.GEO).toBe('GEO-first');
    expect(first.fields.GeoEntertainment).toBe('GeoEntertainment-first');
    // Each early read is handed out once: a second load reads again.
    const second = await load(ahead);
    expect(second.fields.GEO).toBe('GEO-second');
  });

  it.each([
    ['all seven documents present', () => undefined],
    ['document "Credentials" missing', (docs: Docs) => docs.delete('Admin/Credentials')],
    ['"SWITCH" stored as text', (docs: Docs) => docs.set('Switch/Switch', { SWITCH: text('2') })],
    [
      'a number stored in "BASKETBALL"',
      (docs: Docs) => {
        // Changes the map built for this case before it reaches the emulator. `catalogue('link')`
        // is called anew in each case, so the change does not leak into the next.
        docs.get('Youtube/Sports')!.BASKETBALL = { integerValue: '3' };
      },
    ],
    [
      'a link field absent from its document',
      (docs: Docs) => {
        delete docs.get('Youtube/News')!.GEO;
      },
    ],
  ])('%s: the same result, fields and log lines as reading at load time', async (_name, change) => {
    const docs = catalogue('link');
    change(docs);
    await write(docs);

    // Both loads see the same stored data, as nothing is written between them. The plain store
    // gives the expected outcome, so the test needs no list of messages for each fault.
    const atLoad = await load(store);
    const ahead = await load(readingAhead(store));

    expect(ahead).toEqual(atLoad);
    // A fault is there to be compared: it is logged as the load's failure.
    expect(atLoad.lines.some((line) => line.includes('Firebase Error: '))).toBe(!atLoad.loaded);
  });

  it('a read that fails: the same failure, reported once, by the load', async () => {
    // No server where this store looks: every read fails.
    const lost = initializeApp(
      { projectId: emulator.projectId, apiKey: 'test' },
      'read-ahead-lost',
    );
    try {
      const db = getFirestore(lost);
      connectFirestoreEmulator(db, '127.0.0.1', await freePort());
      const unreachable = createFirestoreStore(db);

      const atLoad = await load(unreachable);
      const ahead = await load(readingAhead(unreachable));

      expect(atLoad.loaded).toBe(false);
      // The log lines are part of the comparison, so a failure that the early reads reported
      // themselves, besides the load's own report, would show up as an extra line.
      expect(ahead).toEqual(atLoad);
    } finally {
      await deleteApp(lost);
    }
  });
});
