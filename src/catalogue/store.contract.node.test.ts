// One table of behaviours that every catalogue store must have, run against the
// embedded store and against Firestore (the real SDK on Google's emulator).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import {
  describeWithEmulator,
  startEmulator,
  type Emulator,
  type RawValue,
} from '../../test/emulator';
import { emulatorClient } from '../../test/emulatorClient';
import { createEmbeddedStore } from './embeddedStore';
import { createFirestoreStore } from './firestoreStore';
import { memoryBackend } from './keyValueBackend';
import type { CatalogueStore, CollectionSnapshot, DocumentSnapshot } from './store';

/**
 * Only text and numbers, the two kinds of value the behaviours store. `raw` turns them into the
 * emulator's form.
 */
type Fields = Record<string, string | number>;

/** A store plus the outside writer that maintains documents the app never creates. */
type Adapter = {
  /**
   * The store under test. `put` and `remove` stand beside it because the behaviours need documents
   * created, replaced whole and deleted, while the store's own updates refuse a missing document.
   */
  store: CatalogueStore;
  put(collection: string, id: string, fields: Fields): Promise<void>;
  remove(collection: string, id: string): Promise<void>;
  close(): Promise<void>;
};

/** Collects callback results; `until(n)` waits for the n-th. */
function recorder<T>() {
  const seen: T[] = [];
  const waiters: { n: number; resolve: () => void }[] = [];
  return {
    seen,
    // Uses the enclosing variables and not `this`, so the tests can pass `results.push` on its own
    // as a callback.
    push(value: T) {
      seen.push(value);
      // `filter` makes a new array, so removing waiters from the original inside the loop skips
      // none of them.
      for (const w of waiters.filter((w) => seen.length >= w.n)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    },
    // `n` counts from the creation of the recorder, not from this call: after two results,
    // `until(2)` resolves at once and `until(3)` waits for one more. If the result does not come
    // within `ms`, the promise rejects with what did arrive, which says more than a general test
    // timeout.
    until(n: number, ms = 10000): Promise<void> {
      if (seen.length >= n) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`waited for result ${n}, got ${JSON.stringify(seen)}`)),
          ms,
        );
        // Clears the timer along with resolving, so a finished wait leaves no timer running after
        // the test.
        waiters.push({ n, resolve: () => (clearTimeout(timer), resolve()) });
      });
    },
  };
}

/** Long enough for a wrongly delivered extra result to arrive. */
const settle = () => new Promise((r) => setTimeout(r, 400));

/**
 * Each entry is a test title and a body that gets nothing but an adapter, so the same body runs
 * against both stores. A behaviour added here is therefore demanded of both.
 */
const behaviours: [string, (a: Adapter) => Promise<void>][] = [
  [
    'a missing document reads as not existing',
    async ({ store }) => {
      await expect(store.getDocument('Youtube', 'Nowhere')).resolves.toEqual({
        id: 'Nowhere',
        exists: false,
        data: undefined,
      });
    },
  ],
  [
    'a document gives its fields with their types',
    async ({ store, put }) => {
      await put('Switch', 'Switch', { SWITCH: 1 });
      await put('Youtube', 'News', { GEO: 'http://h/x.m3u8', TEXT_FIVE: '5', HALF: 5.5 });
      const sw = await store.getDocument('Switch', 'Switch');
      expect(sw).toEqual({ id: 'Switch', exists: true, data: { SWITCH: 1 } });
      // Together with HALF below, this checks that whole numbers and fractions both survive: 1
      // must come back as an integer and 5.5 as 5.5, while the text "5" must not turn into a
      // number.
      expect(Number.isInteger(sw.data?.SWITCH)).toBe(true);
      const news = await store.getDocument('Youtube', 'News');
      expect(news.data).toStrictEqual({ GEO: 'http://h/x.m3u8', TEXT_FIVE: '5', HALF: 5.5 });
    },
  ],
  [
    'updating a missing document is refused with not-found and creates nothing',
    async ({ store }) => {
      await expect(store.updateField('Youtube', 'Ghost', 'GEO', 'x')).rejects.toMatchObject({
        code: 'not-found',
      });
      // The refusal alone is not enough. This read shows that the failed update did not leave a
      // new document behind.
      expect((await store.getDocument('Youtube', 'Ghost')).exists).toBe(false);
    },
  ],
  [
    'updating one field keeps the others; a field the document lacks is added',
    async ({ store, put }) => {
      await put('Youtube', 'News', { GEO: 'old', NBC: 'nbc.m3u8', COUNT: 3 });
      await store.updateField('Youtube', 'News', 'GEO', 'new');
      await store.updateField('Youtube', 'News', 'SKY', 'sky.mpd');
      expect((await store.getDocument('Youtube', 'News')).data).toStrictEqual({
        GEO: 'new',
        NBC: 'nbc.m3u8',
        COUNT: 3,
        SKY: 'sky.mpd',
      });
    },
  ],
  [
    'a field name with a dot is set as one field, not as a nested path',
    async ({ store, put }) => {
      await put('Youtube', 'News', { GEO: 'geo' });
      // Firestore's update reads a dot in a plain string key as a path into a nested map, which
      // would give GEO a child called "backup". The store has to pass the name on as one field.
      await store.updateField('Youtube', 'News', 'GEO.backup', 'x');
      expect((await store.getDocument('Youtube', 'News')).data).toStrictEqual({
        GEO: 'geo',
        'GEO.backup': 'x',
      });
    },
  ],
  [
    'a conditional update applies only while the field holds the value it expects',
    async ({ store, put }) => {
      // COUNT holds a number on purpose, and SKY is left out. Both count as "" in the conditional
      // updates below, so expecting "" matches them and the write goes through.
      await put('Youtube', 'News', { GEO: 'seen', NBC: 'n', COUNT: 3 });
      await expect(store.replaceField('Youtube', 'News', 'GEO', 'seen', 'mine')).resolves.toBe(
        'written',
      );
      // A second operator's dialog still expects the value it opened with.
      await expect(
        store.replaceField('Youtube', 'News', 'GEO', 'seen', 'theirs'),
      ).rejects.toMatchObject({
        code: 'conflict',
        current: 'mine',
      });
      // Saving what is stored succeeds without a write; a missing or non-text field counts as "".
      await expect(store.replaceField('Youtube', 'News', 'GEO', 'seen', 'mine')).resolves.toBe(
        'unchanged',
      );
      await expect(store.replaceField('Youtube', 'News', 'SKY', '', 'sky.mpd')).resolves.toBe(
        'written',
      );
      await expect(store.replaceField('Youtube', 'News', 'COUNT', '', 'c')).resolves.toBe(
        'written',
      );
      // A missing document is not treated like a missing field: expecting "" does not match here,
      // and the call is refused without creating anything.
      await expect(store.replaceField('Youtube', 'Ghost', 'GEO', '', 'x')).rejects.toMatchObject({
        code: 'not-found',
      });
      expect((await store.getDocument('Youtube', 'News')).data).toStrictEqual({
        GEO: 'mine',
        NBC: 'n',
        COUNT: 'c',
        SKY: 'sky.mpd',
      });
      expect((await store.getDocument('Youtube', 'Ghost')).exists).toBe(false);
    },
  ],
  [
    'of two conditional updates from the same value at the same moment, one wins and one conflicts',
    async ({ store, put }) => {
      await put('Youtube', 'News', { GEO: 'start' });
      // Both calls start before either is awaited, so they compete for the same starting value.
      // `allSettled` keeps the results in call order, whichever finishes first.
      const results = await Promise.allSettled([
        store.replaceField('Youtube', 'News', 'GEO', 'start', 'first'),
        store.replaceField('Youtube', 'News', 'GEO', 'start', 'second'),
      ]);
      // Either call may win, so the expectations are worked out from the index of the winner. If
      // the second wins, `won` is 1, the winner is "second" and `results[1 - won]` is the first
      // call's rejection, whose `current` must be "second".
      const won = results.findIndex((r) => r.status === 'fulfilled');
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
      const winner = won === 0 ? 'first' : 'second';
      expect(results[1 - won]).toMatchObject({ reason: { code: 'conflict', current: winner } });
      expect((await store.getDocument('Youtube', 'News')).data).toStrictEqual({ GEO: winner });
    },
  ],
  [
    'an update that changes nothing raises no event for followers',
    async ({ store, put }) => {
      await put('Youtube', 'PSL', { PSL: 'same' });
      const results = recorder<DocumentSnapshot>();
      const stop = store.followDocument('Youtube', 'PSL', results.push);
      await results.until(1);
      // The update without effect comes before a real one. Had it raised an event, the list would
      // read same, same, next, or a late extra would turn up during `settle`, and the exact
      // comparison would fail either way.
      await store.replaceField('Youtube', 'PSL', 'PSL', 'same', 'same');
      await store.replaceField('Youtube', 'PSL', 'PSL', 'same', 'next');
      await results.until(2);
      await settle();
      expect(results.seen.map((s) => s.data)).toEqual([{ PSL: 'same' }, { PSL: 'next' }]);
      stop();
    },
  ],
  [
    'following a document gives a first result after subscribing, then one per change',
    async ({ store, put }) => {
      await put('Youtube', 'PSL', { PSL: 'a' });
      await put('Youtube', 'News', { GEO: 'g' });
      const results = recorder<DocumentSnapshot>();
      const stop = store.followDocument('Youtube', 'PSL', results.push);
      // The first result must not be delivered from inside the subscribing call, so a caller has
      // its unsubscribe function before any callback runs.
      expect(results.seen).toHaveLength(0);
      await results.until(1);
      expect(results.seen[0]).toEqual({ id: 'PSL', exists: true, data: { PSL: 'a' } });

      await store.updateField('Youtube', 'PSL', 'PSL', 'b');
      // Each change is waited for before the next is made, so that two changes cannot be merged
      // into one result and upset the count.
      await results.until(2);
      await put('Youtube', 'PSL', { PSL: 'c', EXTRA: 'e' }); // another writer
      await results.until(3);
      // A change to a neighbouring document must not reach this follower. `settle` gives a wrong
      // result time to arrive before the exact list is checked.
      await store.updateField('Youtube', 'News', 'GEO', 'h'); // another document
      await settle();
      expect(results.seen.map((s) => s.data)).toEqual([
        { PSL: 'a' },
        { PSL: 'b' },
        { PSL: 'c', EXTRA: 'e' },
      ]);
      stop();
    },
  ],
  [
    'following a missing document reports it missing, then its creation and removal',
    async ({ store, put, remove }) => {
      const results = recorder<DocumentSnapshot>();
      const stop = store.followDocument('Youtube', 'Later', results.push);
      // The missing state has to be seen before the document is created. Otherwise the first
      // result might already show it as existing, and the sequence false, true, false would not
      // come about.
      await results.until(1);
      await put('Youtube', 'Later', { A: 'a' });
      await results.until(2);
      await remove('Youtube', 'Later');
      await results.until(3);
      expect(results.seen.map((s) => s.exists)).toEqual([false, true, false]);
      expect(results.seen[1].data).toEqual({ A: 'a' });
      stop();
    },
  ],
  [
    'following a collection gives ids in ascending order and follows additions and removals',
    async ({ store, put, remove }) => {
      // Written out of order, so the sorting is the store's work. The comparison is by character
      // code: capitals come before small letters, which puts "aaa" after "Sports".
      for (const id of ['Sports', 'News', 'aaa', 'PSL', 'Entertainment']) {
        await put('Youtube', id, { X: id });
      }
      await put('Admin', 'Android', { ANDROID: '1' }); // another collection
      const results = recorder<CollectionSnapshot>();
      const stop = store.followCollection('Youtube', results.push);
      expect(results.seen).toHaveLength(0);
      await results.until(1);
      expect(results.seen[0].ids).toEqual(['Entertainment', 'News', 'PSL', 'Sports', 'aaa']);

      await put('Youtube', 'Extra', { X: 'extra' });
      await results.until(2);
      // A result carries the full list of ids, not just the change. "Extra" falls between
      // "Entertainment" and "News" and is not appended at the end.
      expect(results.seen[1].ids).toEqual([
        'Entertainment',
        'Extra',
        'News',
        'PSL',
        'Sports',
        'aaa',
      ]);
      await remove('Youtube', 'PSL');
      await results.until(3);
      expect(results.seen[2].ids).toEqual(['Entertainment', 'Extra', 'News', 'Sports', 'aaa']);
      stop();
    },
  ],
  [
    'unsubscribing stops delivery, even before the first result',
    async ({ store, put }) => {
      await put('Youtube', 'News', { GEO: 'g' });
      const doc = recorder<DocumentSnapshot>();
      const ids = recorder<CollectionSnapshot>();
      const early = recorder<DocumentSnapshot>();
      const stopDoc = store.followDocument('Youtube', 'News', doc.push);
      const stopIds = store.followCollection('Youtube', ids.push);
      // Subscribes and calls the returned function at once, before any result can have been
      // delivered. This recorder has to stay empty to the end.
      store.followDocument('Youtube', 'News', early.push)();
      // The other two followers must have had their first result before they are stopped. The
      // final counts 1, 1, 0 then show that neither the update nor the added document got through.
      await Promise.all([doc.until(1), ids.until(1)]);
      stopDoc();
      stopIds();
      await store.updateField('Youtube', 'News', 'GEO', 'changed');
      await put('Youtube', 'Added', { X: 'x' });
      await settle();
      expect([doc.seen.length, ids.seen.length, early.seen.length]).toEqual([1, 1, 0]);
    },
  ],
];

/**
 * Registers its hooks and tests in the `describe` block that calls it. `open` runs before every
 * test and `close` after it, failed or not, so each behaviour starts with its own adapter and may
 * rely on the documents it puts there itself.
 */
function storeContract(open: () => Promise<Adapter>): void {
  let adapter: Adapter;
  beforeEach(async () => {
    adapter = await open();
  });
  afterEach(() => adapter.close());
  test.each(behaviours)('%s', (_name, behaviour) => behaviour(adapter));
}

describe('embedded store', () => {
  storeContract(async () => {
    // A new memory backend and an empty seed at each opening give every behaviour an empty store,
    // as the wipe does for Firestore.
    const store = createEmbeddedStore({ backend: memoryBackend(), seed: {} });
    return {
      store,
      put: (c, id, fields) => store.setDocument(c, id, fields),
      remove: (c, id) => store.deleteDocument(c, id),
      close: async () => undefined,
    };
  });
});

/**
 * Writes each value in the form of Firestore's REST interface, where integers travel as text: 3
 * becomes an `integerValue` of "3", 5.5 a `doubleValue` of 5.5 and "5" a `stringValue`. Without
 * the split between whole and fractional numbers, the contract's check on number types would not
 * test what it claims.
 */
function raw(fields: Fields): Record<string, RawValue> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, v]): [string, RawValue] => [
      name,
      typeof v === 'string'
        ? { stringValue: v }
        : Number.isInteger(v)
          ? { integerValue: String(v) }
          : { doubleValue: v },
    ]),
  );
}

// Everything is open except the collection "Denied", which shows refusals.
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collection}/{id} {
      allow read, write: if collection != 'Denied';
    }
  }
}
`;

describeWithEmulator('Firestore store', () => {
  let emulator: Emulator;
  let rulesDir: string;
  // Shared by all the clients of this block and raised for each one, because the Firebase SDK
  // tells apps in one process apart by name.
  let appCount = 0;

  beforeAll(async () => {
    rulesDir = mkdtempSync(join(tmpdir(), 'korlavi-rules-'));
    const rules = join(rulesDir, 'firestore.rules');
    // The rules have to be on disk before the emulator starts, as it is given only their path.
    writeFileSync(rules, RULES);
    emulator = await startEmulator({ rules });
  }, 60000);

  afterAll(async () => {
    // `emulator` is still undefined if the start-up failed. The optional call then lets the
    // temporary directory be removed without a second error hiding the first.
    await emulator?.stop();
    rmSync(rulesDir, { recursive: true, force: true });
  });

  // A fresh client per test, so no cached document carries over a wipe.
  async function open(): Promise<Adapter> {
    await emulator.wipe();
    const { app, db } = emulatorClient(emulator, `contract-${++appCount}`);
    return {
      store: createFirestoreStore(db),
      // Documents are written through the emulator helper and not through the client under test.
      // The client therefore learns of them as of another writer's changes, and a document can be
      // placed in "Denied", which the rules close to clients.
      put: (c, id, fields) => emulator.writeRaw(c, id, raw(fields)),
      remove: (c, id) => emulator.deleteRaw(c, id),
      close: () => deleteApp(app),
    };
  }

  describe('contract', () => storeContract(open));

  /** A TCP relay to the emulator whose connections can be cut, as a lost network is. */
  async function relay(): Promise<{ port: number; cut(): void; close(): Promise<void> }> {
    // Holds both ends of every live connection, the client's and the emulator's, so that `cut` can
    // destroy them all. Sockets remove themselves when they close.
    const sockets = new Set<Socket>();
    let open = true;
    const server: Server = createServer((client) => {
      // After a cut the server still listens but drops each new connection at once, so the SDK's
      // own retries cannot get through either.
      if (!open) return client.destroy();
      const upstream = connect(emulator.port, '127.0.0.1');
      for (const s of [client, upstream]) {
        sockets.add(s);
        // Node throws when a socket emits "error" without a listener. Cutting connections can
        // cause such errors, and one of them would bring down the test run.
        s.on('error', () => undefined);
        s.on('close', () => sockets.delete(s));
      }
      // `pipe` returns its destination, so this one line joins both directions: client to
      // emulator, then emulator back to client.
      client.pipe(upstream).pipe(client);
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so this has to finish before `address()` is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    return {
      port: typeof address === 'object' && address !== null ? address.port : 0,
      cut() {
        open = false;
        for (const s of sockets) s.destroy();
      },
      close: () => new Promise((resolve) => server.close(() => resolve())),
    };
  }

  test('without a connection a conditional update fails at once and nothing lands later', async () => {
    // This test does not go through `open`, so it has to clear the database itself.
    await emulator.wipe();
    await emulator.writeRaw('Youtube', 'News', { GEO: { stringValue: 'before' } });
    const link = await relay();
    const app = initializeApp(
      { projectId: emulator.projectId, apiKey: 'k' },
      `offline-${++appCount}`,
    );
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', link.port);
    const store = createFirestoreStore(db);
    try {
      // A successful read shows that the relay works, so the failure below comes from the cut and
      // not from a faulty set-up.
      expect((await store.getDocument('Youtube', 'News')).data).toEqual({ GEO: 'before' });
      link.cut();
      const started = Date.now();
      // A refused connection gives "unavailable", one cut mid-call "cancelled".
      const failure = await store
        .replaceField('Youtube', 'News', 'GEO', 'before', 'offline')
        .catch((e: unknown) => e);
      // The `catch` above turns the rejection into a value. If the update succeeded instead,
      // `failure` would be its result text, which has no `code`, and this check would fail.
      expect(['unavailable', 'cancelled']).toContain((failure as { code?: string }).code);
      expect(Date.now() - started).toBeLessThan(5000);
      await new Promise((r) => setTimeout(r, 1500));
      // Reads with a separate client that bypasses the relay. The first client is cut off, and
      // what it holds locally would say nothing about what the emulator has stored.
      const stored = await createFirestoreStore(ownerDb()).getDocument('Youtube', 'News');
      expect(stored.data).toEqual({ GEO: 'before' });
    } finally {
      // The app goes first, because the relay's `close` resolves only when its remaining
      // connections have ended.
      await deleteApp(app);
      await link.close();
    }
  }, 30000);

  /** A client straight to the emulator, for reading what is stored. */
  function ownerDb() {
    return emulatorClient(emulator, `reader-${++appCount}`).db;
  }

  describe('refusals by the access rules surface as the SDK error', () => {
    let adapter: Adapter;
    beforeEach(async () => {
      adapter = await open();
      // `open` has just wiped the database, so the document is put back before each test. It has
      // to exist, so that the refusals below concern access and not a missing document.
      await adapter.put('Denied', 'Doc', { A: 'a' });
    });
    afterEach(() => adapter.close());

    test('reads and writes reject with permission-denied', async () => {
      const { store } = adapter;
      await expect(store.getDocument('Denied', 'Doc')).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(store.updateField('Denied', 'Doc', 'A', 'b')).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    test('followers get onError with permission-denied and no result', async () => {
      const { store } = adapter;
      // One array takes the results of both followers, so a single check at the end shows that
      // neither delivered anything.
      const results: unknown[] = [];
      const errors = recorder<Error>();
      store.followDocument('Denied', 'Doc', (s) => results.push(s), errors.push);
      store.followCollection('Denied', (s) => results.push(s), errors.push);
      // One error is expected from each follower. Their order does not matter, as both must carry
      // the same code.
      await errors.until(2);
      expect(errors.seen.map((e) => (e as Error & { code: string }).code)).toEqual([
        'permission-denied',
        'permission-denied',
      ]);
      expect(results).toEqual([]);
    });
  });
});
