/*
 * Exercises the catalogue load and the list it keeps on the device, with both the store and the
 * device storage in memory. Reads are held open until a test answers or fails them, which makes it
 * possible to look at the catalogue while the store is still silent. The first group covers
 * loading from the store alone, including partial and total failure. The second passes a saved
 * list as well and follows a start from the saved values to the store's answer, or to the finding
 * that the store cannot be reached.
 */
import { CHANNELS } from '../catalogue/channels';
import type { CatalogueFile } from '../catalogue/catalogueFile';
import demo from '../catalogue/demo-catalogue.json';
import { createEmbeddedStore } from '../catalogue/embeddedStore';
import { memoryBackend } from '../catalogue/keyValueBackend';
import { CATALOGUE_LAYOUT, documentPath } from '../catalogue/layout';
import { SAVED_CATALOGUE_KEY, savedCatalogue } from '../catalogue/savedCatalogue';
import type { CatalogueStore } from '../catalogue/store';
import { Catalogue } from './catalogue';

const DEMO: CatalogueFile = demo;
const LAYOUT_ORDER = CATALOGUE_LAYOUT.map(documentPath);
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The embedded store's reads, each held until the test answers it (or fails it). */
function heldStore(change?: (store: ReturnType<typeof createEmbeddedStore>) => Promise<void>) {
  const inner = createEmbeddedStore({ backend: memoryBackend() });
  // An optional change, such as deleting a document, begins at once. Reads wait for it only when
  // they are answered, so the load can still ask for its documents straight away.
  const ready = change?.(inner) ?? Promise.resolve();
  const asked: string[] = [];
  const answers = new Map<string, { answer: () => void; fail: (error: Error) => void }>();
  const store: CatalogueStore = {
    ...inner,
    getDocument(collection, id) {
      const path = `${collection}/${id}`;
      asked.push(path);
      return new Promise((resolve, reject) => {
        answers.set(path, {
          // Waiting for `ready` first makes the answer show the changed store; read earlier, a
          // document about to be deleted could still be found.
          answer: () => resolve(ready.then(() => inner.getDocument(collection, id))),
          fail: reject,
        });
      });
    },
  };
  // Works only after a load has asked for every document in the layout: a path not yet asked for
  // has no handle and the call throws.
  const answerAll = async () => {
    for (const path of LAYOUT_ORDER) answers.get(path)!.answer();
    await settle();
  };
  const failAll = async () => {
    for (const path of LAYOUT_ORDER) answers.get(path)!.fail(new Error('unavailable'));
    await settle();
  };
  return { store, asked, answers, answerAll, failAll };
}

/** A device whose storage holds a list saved by an earlier start (the demo's, GEO changed). */
function deviceWithSavedList(geo: string) {
  // Fills the storage directly, without a load having written it. The Credentials document is
  // copied along with the rest, so a list made here does hold the admin key.
  const backend = memoryBackend();
  const documents = Object.fromEntries(
    CATALOGUE_LAYOUT.map((d) => [documentPath(d), { ...DEMO[d.collection][d.id] }]),
  );
  // Replaces the News entry with a copy, leaving the imported demo data unchanged for the other
  // tests.
  documents['Youtube/News'] = { ...documents['Youtube/News'], GEO: geo };
  backend.entries.set(SAVED_CATALOGUE_KEY, JSON.stringify(documents));
  return { backend, saved: savedCatalogue(backend, () => undefined) };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('catalogue load', () => {
  it('asks for the seven documents at once and copies each as its answer allows', async () => {
    const held = heldStore();
    const c = new Catalogue(() => held.store);
    const loading = c.load();
    expect(held.asked).toEqual(LAYOUT_ORDER);
    await held.answerAll();
    await expect(loading).resolves.toBe(true);
    expect([c.key.value, c.links.GEO.value, c.links.CartoonEnglish.value]).toEqual([
      demo.Admin.Credentials.KEY,
      demo.Youtube.News.GEO,
      demo.Youtube.Entertainment.CartoonEnglish,
    ]);
    expect(console.log).toHaveBeenCalledWith('SWITCH: {SWITCH: 1}');
  });

  it('a read that fails, or a store that throws for one document, takes only its channels', async () => {
    const inner = createEmbeddedStore({ backend: memoryBackend() });
    const store: CatalogueStore = {
      ...inner,
      getDocument(collection, id) {
        // Two ways of failing in one load: PSL throws from the call itself, Sports returns a
        // promise that rejects. Both must be confined to their own document.
        if (id === 'PSL') throw new Error('PSL refused');
        if (id === 'Sports') return Promise.reject(new Error('Sports failed'));
        return inner.getDocument(collection, id);
      },
    };
    const c = new Catalogue(() => store);
    await expect(c.load()).resolves.toBe(true);
    // undefined marks a value that a finished load could not supply; the starting "" would mean
    // that nothing had been loaded yet.
    expect([c.key.value, c.links.GEO.value, c.links.PSL.value, c.links.PTVSPORTS.value]).toEqual([
      demo.Admin.Credentials.KEY,
      demo.Youtube.News.GEO,
      undefined,
      undefined,
    ]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Firebase Error: '));
  });

  it('completes with false, never an exception, when no read succeeds; values stay as they were', async () => {
    const failing = {
      getDocument: () => Promise.reject(new Error('unavailable')),
    } as unknown as CatalogueStore;
    const c = new Catalogue(() => failing);
    await expect(c.load()).resolves.toBe(false);
    // With no read successful nothing is copied, so the values are still "" and not undefined as
    // after a partial load.
    expect([c.key.value, c.links.GEO.value]).toEqual(['', '']);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Firebase Error: unavailable'),
    );
  });

  it('starts with an empty key and an empty link for every channel of the table', () => {
    const c = new Catalogue(() => createEmbeddedStore({ backend: memoryBackend() }));
    expect(c.key.value).toBe('');
    expect(Object.keys(c.links)).toEqual(CHANNELS.map((channel) => channel.field));
    for (const channel of CHANNELS) expect(c.link(channel.field).value).toBe('');
  });
});

describe('the list saved on the device', () => {
  it('is written after a load that read every document, and read back by the next start', async () => {
    const backend = memoryBackend();
    const held = heldStore();
    const first = new Catalogue(
      () => held.store,
      savedCatalogue(backend, () => undefined),
    );
    // Storage is empty, so this start has to wait for the store. The reads are answered on the
    // very next line, which works only if `start` asks for them before it first awaits.
    const loading = first.start();
    await held.answerAll();
    await expect(loading).resolves.toBe(true);
    // Gives the write to the device time to finish before the storage is inspected.
    await settle();
    const kept = backend.entries.get(SAVED_CATALOGUE_KEY) ?? '';
    expect(kept).toContain(demo.Youtube.News.GEO);
    // The admin key is a secret: never written to the device.
    expect(kept).not.toContain(demo.Admin.Credentials.KEY);

    // The next start, the store never answering: home's values are there at once;
    // the admin area stays closed until the store answers.
    const next = new Catalogue(
      () => heldStore().store,
      savedCatalogue(backend, () => undefined),
    );
    // This store's reads are never answered, so the start can complete only from the saved list.
    await expect(next.start()).resolves.toBe(true);
    expect([next.key.value, next.links.GEO.value, next.source.value]).toEqual([
      undefined,
      demo.Youtube.News.GEO,
      'saved',
    ]);
  });

  it.each([
    ['a document missing', 'Youtube/PSL'],
    ['a document unreachable', 'Youtube/Sports'],
  ])('is not written after a load with %s', async (_name, path) => {
    const backend = memoryBackend();
    const held = heldStore(async (inner) => {
      // Deleting gives a read that succeeds with `exists: false`, while the Sports case below
      // rejects. Either way the list is incomplete.
      if (path === 'Youtube/PSL') await inner.deleteDocument('Youtube', 'PSL');
    });
    const c = new Catalogue(
      () => held.store,
      savedCatalogue(backend, () => undefined),
    );
    const loading = c.start();
    for (const p of LAYOUT_ORDER) {
      if (p === path && path === 'Youtube/Sports') held.answers.get(p)!.fail(new Error('gone'));
      else held.answers.get(p)!.answer();
    }
    await expect(loading).resolves.toBe(true);
    await settle();
    // The load itself succeeds with the documents it did get, but an incomplete list must not be
    // stored, or the next start would show it as the last good one.
    expect(backend.entries.has(SAVED_CATALOGUE_KEY)).toBe(false);
  });

  it("gives way to the store's answer, link by link, once it comes", async () => {
    const { saved } = deviceWithSavedList('https://old.example/geo.m3u8');
    const held = heldStore();
    const unreachable = jest.fn();
    const c = new Catalogue(() => held.store, saved);
    // No read has been answered yet, so the start finishes on the saved list and GEO still shows
    // the old link.
    await expect(c.start(unreachable)).resolves.toBe(true);
    expect(c.links.GEO.value).toBe('https://old.example/geo.m3u8');
    await held.answerAll();
    // The store's link takes the place of the saved one after the start has already finished, and
    // `source` moves on to "store".
    expect([c.links.GEO.value, c.source.value]).toEqual([demo.Youtube.News.GEO, 'store']);
    expect(unreachable).not.toHaveBeenCalled();
  });

  it('stays on screen when the store cannot be reached, and says so once', async () => {
    const { saved } = deviceWithSavedList('https://old.example/geo.m3u8');
    const held = heldStore();
    const unreachable = jest.fn();
    const c = new Catalogue(() => held.store, saved);
    await expect(c.start(unreachable)).resolves.toBe(true);
    // Seven reads fail here, yet the callback may run only once: it reports the store as a whole,
    // not each document.
    await held.failAll();
    // The saved values survive the failed load. The key is present because this fixture's list
    // includes the Credentials document; a list written by a load leaves it out.
    expect([c.links.GEO.value, c.key.value, c.source.value]).toEqual([
      'https://old.example/geo.m3u8',
      demo.Admin.Credentials.KEY,
      'saved-unreachable',
    ]);
    expect(unreachable).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list of documents', '[1, 2]'],
    ['documents that are not field maps', '{"Youtube/News": "GEO"}'],
  ])('is left alone when what is kept is %s: the start waits for the store', async (_n, text) => {
    const backend = memoryBackend({ [SAVED_CATALOGUE_KEY]: text });
    const reports: string[] = [];
    const held = heldStore();
    const c = new Catalogue(
      () => held.store,
      savedCatalogue(backend, (line) => reports.push(line)),
    );
    // A promise cannot be asked whether it has settled, so this flag records it. Still false after
    // `settle`, it shows that the start did not accept the unusable list and is waiting for the
    // store.
    let done = false;
    const starting = c.start().then((result) => {
      done = true;
      return result;
    });
    await settle();
    expect(done).toBe(false);
    await held.answerAll();
    await expect(starting).resolves.toBe(true);
    // An unusable list is reported in one line, and the start still succeeds with the store's
    // answer.
    expect(reports).toHaveLength(1);
  });
});
