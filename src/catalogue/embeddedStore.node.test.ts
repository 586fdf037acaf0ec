// What only the embedded store has: its seed, its persistence and its handling of
// a stored state that cannot be read or written.
import { diagnostics, type DiagnosticEntry } from '../platform/log';
import type { CatalogueFile } from './catalogueFile';
import { CATALOGUE_STORAGE_KEY, createEmbeddedStore, DEMO_CATALOGUE } from './embeddedStore';
import { memoryBackend, type KeyValueBackend } from './keyValueBackend';
import type { DocumentSnapshot } from './store';

const SEED: CatalogueFile = {
  Admin: { Credentials: { KEY: 'seed-key' } },
  Youtube: { News: { GEO: 'geo.m3u8', NBC: 'nbc-video' } },
};

/**
 * Reads what the backend holds, not what the store serves; undefined means nothing was written
 * under the catalogue key.
 */
function stored(backend: { entries: Map<string, string> }): unknown {
  const text = backend.entries.get(CATALOGUE_STORAGE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

let logged: DiagnosticEntry[];
let stopLog: () => void;
// Log entries are gathered afresh for each test, and `console.error` is silenced because several
// tests provoke failures on purpose.
beforeEach(() => {
  logged = [];
  stopLog = diagnostics.follow((entry) => logged.push(entry));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stopLog();
  jest.restoreAllMocks();
});

describe('first start and persistence', () => {
  test('a first start serves and stores the demo catalogue', async () => {
    const backend = memoryBackend();
    const store = createEmbeddedStore({ backend });
    const news = await store.getDocument('Youtube', 'News');
    expect(news.data).toEqual(DEMO_CATALOGUE.Youtube.News);
    expect((await store.getDocument('Admin', 'Credentials')).data).toEqual({ KEY: 'korlavi-demo' });
    // No extra wait is needed: `getDocument` waits for the load, and the load waits for the seed
    // to be written.
    expect(stored(backend)).toEqual(DEMO_CATALOGUE);
  });

  test('changes survive a new store on the same backend, which does not seed again', async () => {
    const backend = memoryBackend();
    const first = createEmbeddedStore({ backend, seed: SEED });
    await first.updateField('Youtube', 'News', 'GEO', 'changed.m3u8');
    await first.setDocument('Youtube', 'Extra', { A: 'a' });
    await first.deleteDocument('Admin', 'Credentials');

    // The second store gets a different seed, so seeding again would show in the export.
    const second = createEmbeddedStore({ backend, seed: DEMO_CATALOGUE });
    // `Admin` is absent because deleting its last document removes the collection too.
    expect(await second.exportCatalogue()).toEqual({
      Youtube: { News: { GEO: 'changed.m3u8', NBC: 'nbc-video' }, Extra: { A: 'a' } },
    });
  });

  test('overlapping writes all reach the stored state, whatever order the backend finishes in', async () => {
    const backend = memoryBackend();
    let delay = 60;
    // Each write finishes faster than the one before it.
    const slowing: KeyValueBackend = {
      getItem: backend.getItem,
      // `delay` drops as each write is issued: the seed takes 40 ms, the first update 20 and the
      // second 0. Sent together, the second update would land first and the older state would then
      // overwrite it; the store's queue issues it after the first has finished.
      setItem: (k, v) =>
        new Promise((resolve) => setTimeout(() => resolve(backend.setItem(k, v)), (delay -= 20))),
    };
    const store = createEmbeddedStore({ backend: slowing, seed: SEED });
    await Promise.all([
      store.updateField('Youtube', 'News', 'GEO', 'g2'),
      store.updateField('Youtube', 'News', 'NBC', 'n2'),
    ]);
    expect(stored(backend)).toMatchObject({ Youtube: { News: { GEO: 'g2', NBC: 'n2' } } });
  });

  // Both the snapshot and the export are altered, since they are copied by different code: a JSON
  // round trip for a document, `copyCatalogue` for the export.
  test('results and exports are copies: changing them does not change the store', async () => {
    const store = createEmbeddedStore({ backend: memoryBackend(), seed: SEED });
    const read = await store.getDocument('Youtube', 'News');
    if (read.data) read.data.GEO = 'tampered';
    (await store.exportCatalogue()).Youtube.News.NBC = 'tampered';
    expect((await store.getDocument('Youtube', 'News')).data).toEqual(SEED.Youtube.News);
  });
});

describe('a stored state that cannot be used', () => {
  // The first two rows fail as JSON; the other two parse but are not collections of documents of
  // fields. The second breaks right before the key because a JSON parser's error message may quote
  // the text around the fault, and that message must not carry the key into the log.
  test.each([
    ['text that is not JSON', '{"Youtube": {"News": '],
    ['JSON broken just before the admin key', '{"Admin": {"Credentials": {"KEY": x"sk-9"}}}'],
    ['JSON of another shape', '{"Youtube": ["News"]}'],
    ['a JSON array', '[1, 2, 3]'],
  ])('%s is kept under a backup key, logged, and the demo catalogue restored', async (_n, blob) => {
    const backend = memoryBackend({ [CATALOGUE_STORAGE_KEY]: blob });
    const store = createEmbeddedStore({ backend });
    expect((await store.getDocument('Youtube', 'PSL')).data).toEqual(DEMO_CATALOGUE.Youtube.PSL);

    // The backup key ends in the time of the failure, so it is found by its prefix.
    const backups = [...backend.entries].filter(([k]) =>
      k.startsWith(`${CATALOGUE_STORAGE_KEY}.corrupt.`),
    );
    expect(backups.map(([, v]) => v)).toEqual([blob]);
    expect(stored(backend)).toEqual(DEMO_CATALOGUE);
    // One entry is expected: reseeding logs only when its own write fails.
    expect(logged).toEqual([
      expect.objectContaining({ level: 'error', text: expect.stringContaining(backups[0][0]) }),
    ]);
    // The log names the fault, never the stored text.
    expect(JSON.stringify(logged)).not.toContain('sk-9');
  });

  test('when the backup cannot be written, the stored state stays and operations fail unavailable', async () => {
    const blob = 'not json';
    const backend = memoryBackend({ [CATALOGUE_STORAGE_KEY]: blob });
    // Reads work and writes fail, so loading gets as far as the backup and stops there. Going on
    // to reseed would risk replacing the one copy of the stored text.
    const refusing: KeyValueBackend = {
      getItem: backend.getItem,
      setItem: async () => {
        throw new Error('quota exceeded');
      },
    };
    const store = createEmbeddedStore({ backend: refusing });
    await expect(store.getDocument('Youtube', 'News')).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(backend.entries.get(CATALOGUE_STORAGE_KEY)).toBe(blob);
  });

  test('a backend that cannot be read fails reads, followers and updates with unavailable', async () => {
    const broken: KeyValueBackend = {
      getItem: async () => {
        throw new Error('disk gone');
      },
      setItem: async () => undefined,
    };
    const store = createEmbeddedStore({ backend: broken });
    await expect(store.getDocument('Youtube', 'News')).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringContaining('disk gone'),
    });
    // Resolves once both followers have reported; if either stayed silent, the test would time
    // out.
    const errors = await new Promise<Error[]>((resolve) => {
      const seen: Error[] = [];
      const onError = (e: Error) => (seen.push(e), seen.length === 2 && resolve(seen));
      store.followDocument('Youtube', 'News', () => undefined, onError);
      store.followCollection('Youtube', () => undefined, onError);
    });
    expect(errors.map((e) => (e as Error & { code: string }).code)).toEqual([
      'unavailable',
      'unavailable',
    ]);
    // An update waits for the load inside the write queue, so it is rejected with the load's error
    // before its change runs.
    await expect(store.updateField('Youtube', 'News', 'GEO', 'x')).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  test('a write the backend refuses is rejected and changes nothing, for readers or followers', async () => {
    // The state is stored beforehand, so loading writes nothing and the first write through
    // `flaky` is the update under test.
    const backend = memoryBackend({ [CATALOGUE_STORAGE_KEY]: JSON.stringify(SEED) });
    let refuse = false;
    const flaky: KeyValueBackend = {
      getItem: backend.getItem,
      setItem: async (k, v) => {
        if (refuse) throw new Error('write failed');
        await backend.setItem(k, v);
      },
    };
    const store = createEmbeddedStore({ backend: flaky });
    const results: DocumentSnapshot[] = [];
    store.followDocument('Youtube', 'News', (s) => results.push(s));
    await store.getDocument('Youtube', 'News');
    // Lets the follower's first result arrive before writes are refused, so `results` starts with
    // one entry.
    await new Promise((r) => setTimeout(r, 0));
    refuse = true;
    await expect(store.updateField('Youtube', 'News', 'GEO', 'lost')).rejects.toMatchObject({
      code: 'unavailable',
      onDevice: true,
    });
    // Followers are told asynchronously, so this wait gives a wrongly sent result time to show up;
    // the single entry checked below proves none came.
    await new Promise((r) => setTimeout(r, 20));
    expect((await store.getDocument('Youtube', 'News')).data).toEqual(SEED.Youtube.News);
    expect(results.map((r) => r.data)).toEqual([SEED.Youtube.News]);
    expect(stored(backend)).toEqual(SEED);
  });
});
