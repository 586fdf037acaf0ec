import { CHANNELS } from '../catalogue/channels';
import demo from '../catalogue/demo-catalogue.json';
import { createEmbeddedStore } from '../catalogue/embeddedStore';
import { memoryBackend } from '../catalogue/keyValueBackend';
import { CATALOGUE_LAYOUT, documentPath } from '../catalogue/layout';
import type { CatalogueStore } from '../catalogue/store';
import { Catalogue } from './catalogue';

describe('catalogue load', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The embedded store's reads, each held until the test answers it (or fails it). */
  function heldStore() {
    const inner = createEmbeddedStore({ backend: memoryBackend() });
    const asked: string[] = [];
    const answers = new Map<string, { answer: () => void; fail: (error: Error) => void }>();
    const store: CatalogueStore = {
      ...inner,
      getDocument(collection, id) {
        const path = `${collection}/${id}`;
        asked.push(path);
        return new Promise((resolve, reject) => {
          answers.set(path, {
            answer: () => resolve(inner.getDocument(collection, id)),
            fail: reject,
          });
        });
      },
    };
    return { store, asked, answers };
  }

  const LAYOUT_ORDER = CATALOGUE_LAYOUT.map(documentPath);
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks for the seven documents at once and copies them in the layout order, whatever order they arrive in', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const held = heldStore();
    const c = new Catalogue(() => held.store);
    const loading = c.load();
    expect(held.asked).toEqual(LAYOUT_ORDER);
    // Everything but the first document arrives: nothing may be copied yet.
    for (const path of LAYOUT_ORDER.slice(1).reverse()) held.answers.get(path)!.answer();
    await settle();
    expect([c.key.value, c.links.GEO.value, c.links.GeoEntertainment.value]).toEqual(['', '', '']);
    expect(console.log).not.toHaveBeenCalled();
    held.answers.get('Switch/Switch')!.answer();
    await expect(loading).resolves.toBe(true);
    expect([c.key.value, c.links.GEO.value, c.links.CartoonEnglish.value]).toEqual([
      demo.Admin.Credentials.KEY,
      demo.Youtube.News.GEO,
      demo.Youtube.Entertainment.CartoonEnglish,
    ]);
    expect(console.log).toHaveBeenCalledWith('SWITCH: {SWITCH: 1}');
  });

  // Each case: which reads fail, and the order in which all the reads are answered.
  it.each([
    {
      name: 'a later read failing first still leaves every document before it copied',
      failing: ['Youtube/Sports'],
      order: [
        'Youtube/Sports',
        'Youtube/Entertainment',
        'Youtube/PSL',
        'Youtube/News',
        'Admin/Android',
        'Admin/Credentials',
        'Switch/Switch',
      ],
      copied: ['key', 'geo', 'psl'],
      fault: 'Sports failed',
    },
    {
      name: 'the first fault in layout order is the one logged, not the first to arrive',
      failing: ['Admin/Android', 'Youtube/Entertainment'],
      order: [
        'Youtube/Entertainment',
        'Youtube/News',
        'Switch/Switch',
        'Admin/Credentials',
        'Admin/Android',
        'Youtube/PSL',
        'Youtube/Sports',
      ],
      copied: ['key'],
      fault: 'Android failed',
    },
    {
      name: 'a fault in the first document copies nothing, though the others arrived',
      failing: ['Switch/Switch'],
      order: [...LAYOUT_ORDER].reverse(),
      copied: [],
      fault: 'Switch failed',
    },
  ])('$name', async ({ failing, order, copied, fault }) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = heldStore();
    const c = new Catalogue(() => held.store);
    const loading = c.load();
    for (const path of order) {
      const read = held.answers.get(path)!;
      if (failing.includes(path)) read.fail(new Error(`${path.split('/')[1]} failed`));
      else read.answer();
      await settle();
    }
    await expect(loading).resolves.toBe(false);
    const seen = {
      key: c.key.value !== '',
      geo: c.links.GEO.value !== '',
      psl: c.links.PSL.value !== '',
      ptvsports: c.links.PTVSPORTS.value !== '',
      cartoonurdu: c.links.CartoonUrdu.value !== '',
    };
    expect(Object.keys(seen).filter((k) => seen[k as keyof typeof seen])).toEqual(copied);
    expect((console.error as jest.Mock).mock.calls).toEqual([
      [expect.stringContaining(`Firebase Error: ${fault}`)],
    ]);
  });

  it('a store that throws at once, for a later document, fails only that read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const inner = createEmbeddedStore({ backend: memoryBackend() });
    const store: CatalogueStore = {
      ...inner,
      getDocument(collection, id) {
        if (id === 'PSL') throw new Error('PSL refused');
        return inner.getDocument(collection, id);
      },
    };
    const c = new Catalogue(() => store);
    await expect(c.load()).resolves.toBe(false);
    expect([c.key.value, c.links.GEO.value, c.links.PSL.value, c.links.PTVSPORTS.value]).toEqual([
      demo.Admin.Credentials.KEY,
      demo.Youtube.News.GEO,
      '',
      '',
    ]);
  });

  it('completes with false, never an exception, when a read fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = {
      getDocument: () => Promise.reject(new Error('unavailable')),
    } as unknown as CatalogueStore;
    const c = new Catalogue(() => failing);
    await expect(c.load()).resolves.toBe(false);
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
