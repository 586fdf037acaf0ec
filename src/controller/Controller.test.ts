/*
 * Drives a controller over fakes whose answers the tests release by hand, so the order of arrival
 * is set by the test and not by timing. The first group holds connection queries as open promises
 * and reads the connected flag after each answer or change. The second wraps an embedded in-memory
 * store in the same way, starts the catalogue load, and checks which values were copied, what
 * reached the console and the boolean the load ends with. Reads that are asked for together but
 * answered in a chosen order show that copying follows the layout and not the arrival.
 */
import { CHANNELS } from '../catalogue/channels';
import demo from '../catalogue/demo-catalogue.json';
import { createEmbeddedStore } from '../catalogue/embeddedStore';
import { memoryBackend } from '../catalogue/keyValueBackend';
import { CATALOGUE_LAYOUT, documentPath } from '../catalogue/layout';
import type { CatalogueStore } from '../catalogue/store';
import type { ConnectionKind, Connectivity } from '../platform/connectivity/types';
import { settableConnectivity } from '../platform/connectivity/settable';
import { Controller } from './Controller';

const analytics = { logScreenView: async () => undefined };

/** A connectivity service whose answers the test releases one by one. */
function heldConnectivity() {
  // Index n in both arrays belongs to the nth query, so `pending[0]` answers the oldest check and
  // `pending[1]` the one after it.
  const pending: ((kind: ConnectionKind) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const service: Connectivity = {
    // A promise's executor runs at once, so the resolver is in `pending` as soon as the service is
    // called. The tests rely on this: they answer right after starting a check, without awaiting
    // anything first.
    connectionKind: () =>
      new Promise<ConnectionKind>((resolve, reject) => {
        pending.push(resolve);
        failures.push(reject);
      }),
    watch: () => () => undefined,
  };
  return { service, pending, failures };
}

describe('checkConnectivity', () => {
  it.each([
    ['mobile', true],
    ['wifi', true],
    ['none', false],
  ] as const)('maps %s to %s', async (kind, connected) => {
    const c = new Controller({ analytics, connectivity: () => ({ connectionKind: async () => kind, watch: () => () => undefined }) });
    await c.checkConnectivity();
    expect(c.isConnected.value).toBe(connected);
  });

  it('lets the answer that arrives last win, each stored as a new observable', async () => {
    const held = heldConnectivity();
    const c = new Controller({ analytics, connectivity: () => held.service });
    // Kept for the identity check at the end: the value starts and ends false, so only comparing
    // the observables shows that something was stored in between.
    const initial = c.isConnected;
    const splash = c.checkConnectivity();
    const home = c.checkConnectivity();
    expect(c.isConnected.value).toBe(false); // nothing answered yet: a tap reads false
    // The younger query is answered first and gives true; the older one then brings "none" and
    // turns it back to false. Arrival decides, not the order of asking.
    held.pending[1]('wifi');
    await home;
    expect(c.isConnected.value).toBe(true);
    held.pending[0]('none');
    await splash;
    expect(c.isConnected.value).toBe(false);
    expect(c.isConnected).not.toBe(initial);
  });

  it('"none" at the splash screen and Wi-Fi at the home screen end connected', async () => {
    const held = heldConnectivity();
    const c = new Controller({ analytics, connectivity: () => held.service });
    const first = c.checkConnectivity();
    held.pending[0]('none');
    await first;
    const second = c.checkConnectivity();
    held.pending[1]('wifi');
    await second;
    expect(c.isConnected.value).toBe(true);
  });

  it('follows the connection between checks, and a change beats the answer of a check under way', async () => {
    const connection = settableConnectivity('none');
    const answers: ((kind: ConnectionKind) => void)[] = [];
    const c = new Controller({
      analytics,
      connectivity: () => ({
        // Queries stay open here while changes come from the settable service, so a check's answer
        // and a change reach the controller by separate routes and can be made to cross.
        connectionKind: () => new Promise<ConnectionKind>((resolve) => answers.push(resolve)),
        watch: connection.watch,
      }),
    });
    const stop = c.followConnectivity();
    connection.set('wifi');
    expect(c.isConnected.value).toBe(true);
    connection.set('none');
    expect(c.isConnected.value).toBe(false);
    connection.set('mobile');
    expect(c.isConnected.value).toBe(true);

    // The query started before the last change; its stale "none" is dropped.
    const check = c.checkConnectivity();
    connection.set('wifi');
    answers[0]('none');
    await check;
    expect(c.isConnected.value).toBe(true);

    // After the unsubscribe a change to "none" is no longer delivered, so the value stays at the
    // true left by "wifi".
    stop();
    connection.set('none');
    expect(c.isConnected.value).toBe(true);
  });

  it('ends with the service failure and keeps the previous value', async () => {
    const c = new Controller({
      analytics,
      connectivity: () => ({
        connectionKind: async () => Promise.reject(new Error('no service')),
        watch: () => () => undefined,
      }),
    });
    const before = c.isConnected;
    await expect(c.checkConnectivity()).rejects.toThrow('no service');
    // `toBe` compares the observable itself. A stored answer would have put a new one in its place
    // even with an equal value, so this shows that nothing was stored.
    expect(c.isConnected).toBe(before);
  });
});

describe('isFirestoreConnected', () => {
  // Puts the real console back after each test, so calls recorded by one spy do not count in the
  // next test's assertions.
  afterEach(() => jest.restoreAllMocks());

  /** The embedded store's reads, each held until the test answers it (or fails it). */
  function heldStore() {
    const inner = createEmbeddedStore({ backend: memoryBackend() });
    const asked: string[] = [];
    const answers = new Map<string, { answer: () => void; fail: (error: Error) => void }>();
    // The embedded store's other operations are kept as they are; only the one-shot read is
    // replaced by a held one.
    const store: CatalogueStore = {
      ...inner,
      getDocument(collection, id) {
        const path = `${collection}/${id}`;
        asked.push(path);
        return new Promise((resolve, reject) => {
          // Handles are kept by path, so a second read of the same document would replace those of
          // the first. One load per held store is assumed.
          answers.set(path, {
            // The embedded read starts only when the answer is released. Resolving with its
            // promise makes the held one follow it, so the data arrives some microtasks later and
            // tests call `settle` before looking.
            answer: () => resolve(inner.getDocument(collection, id)),
            fail: reject,
          });
        });
      },
    };
    return { store, asked, answers };
  }

  const LAYOUT_ORDER = CATALOGUE_LAYOUT.map(documentPath);
  // A timer callback runs after the promise callbacks already queued and those they queue in turn,
  // so awaiting this lets a released answer work its way through the load.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks for the seven documents at once and copies them in the layout order, whatever order they arrive in', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const held = heldStore();
    const c = new Controller({ analytics, store: () => held.store });
    const loading = c.isFirestoreConnected();
    // Checked before any await or answer: a load that read one document after another would have
    // asked for just the first by now.
    expect(held.asked).toEqual(LAYOUT_ORDER);
    // Everything but the first document arrives: nothing may be copied yet.
    for (const path of LAYOUT_ORDER.slice(1).reverse()) held.answers.get(path)!.answer();
    await settle();
    expect([c.switchValue.value, c.key.value, c.links.GEO.value, c.links.GeoEntertainment.value]).toEqual([0, '', '', '']);
    expect(console.log).not.toHaveBeenCalled();
    // Releases the document the other six were waiting behind; the load can now copy them in one
    // run and finish.
    held.answers.get('Switch/Switch')!.answer();
    await expect(loading).resolves.toBe(true);
    expect([c.switchValue.value, c.key.value, c.links.GEO.value, c.links.CartoonEnglish.value]).toEqual([
      demo.Switch.Switch.SWITCH,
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
      order: ['Youtube/Sports', 'Youtube/Entertainment', 'Youtube/PSL', 'Youtube/News', 'Admin/Android', 'Admin/Credentials', 'Switch/Switch'],
      copied: ['switchValue', 'key', 'android', 'geo', 'psl'],
      fault: 'Sports failed',
    },
    {
      name: 'the first fault in layout order is the one logged, not the first to arrive',
      failing: ['Admin/Android', 'Youtube/Entertainment'],
      order: ['Youtube/Entertainment', 'Youtube/News', 'Switch/Switch', 'Admin/Credentials', 'Admin/Android', 'Youtube/PSL', 'Youtube/Sports'],
      copied: ['switchValue', 'key'],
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
    const c = new Controller({ analytics, store: () => held.store });
    const loading = c.isFirestoreConnected();
    for (const path of order) {
      const read = held.answers.get(path)!;
      // The message is built from the document id: "Youtube/Sports" fails with "Sports failed",
      // the text that the case's `fault` looks for.
      if (failing.includes(path)) read.fail(new Error(`${path.split('/')[1]} failed`));
      else read.answer();
      // Lets each answer be handled before the next is released; otherwise several could be
      // handled together and `order` would no longer be the order of arrival.
      await settle();
    }
    await expect(loading).resolves.toBe(false);
    // One sample value per document, listed in layout order because the key order is compared too.
    // With Sports failing, the first five flags are true, while `cartoonurdu` stays false although
    // Entertainment, which comes after it, has arrived.
    const seen = {
      switchValue: c.switchValue.value !== 0,
      key: c.key.value !== '',
      android: c.android.value !== '',
      geo: c.links.GEO.value !== '',
      psl: c.links.PSL.value !== '',
      ptvsports: c.links.PTVSPORTS.value !== '',
      cartoonurdu: c.links.CartoonUrdu.value !== '',
    };
    expect(Object.keys(seen).filter((k) => seen[k as keyof typeof seen])).toEqual(copied);
    // Compares the whole list of calls, so exactly one line may be logged, even in the case where
    // two reads fail.
    expect((console.error as jest.Mock).mock.calls).toEqual([[expect.stringContaining(`Firebase Error: ${fault}`)]]);
  });

  it('a store that throws at once, for a later document, fails only that read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const inner = createEmbeddedStore({ backend: memoryBackend() });
    const store: CatalogueStore = {
      ...inner,
      getDocument(collection, id) {
        // Throws from the call itself instead of returning a rejected promise. Uncaught in the
        // middle of starting the reads, it would stop the documents after it from being asked for
        // and lose those before it.
        if (id === 'PSL') throw new Error('PSL refused');
        return inner.getDocument(collection, id);
      },
    };
    const c = new Controller({ analytics, store: () => store });
    await expect(c.isFirestoreConnected()).resolves.toBe(false);
    // Credentials and News come before PSL in the layout and are copied; PSL and Sports, from the
    // fault onwards, keep their empty links.
    expect([c.key.value, c.links.GEO.value, c.links.PSL.value, c.links.PTVSPORTS.value]).toEqual([demo.Admin.Credentials.KEY, demo.Youtube.News.GEO, '', '']);
  });

  it('completes with false, never an exception, when a read fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the one-shot read exists on this fake, hence the cast; a load that used another store
    // operation would break here.
    const failing = {
      getDocument: () => Promise.reject(new Error('unavailable')),
    } as unknown as CatalogueStore;
    const c = new Controller({ analytics, store: () => failing });
    await expect(c.isFirestoreConnected()).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Firebase Error: unavailable'));
  });

  it('starts with the initial values, and an empty link for every channel of the table', () => {
    const c = new Controller({ analytics });
    // `Object.keys` lists fields in the order they were set, so this fixes both the names and
    // their order. The two left out are the services passed in, not state.
    const fields = Object.keys(c).filter((k) => !['store', 'connectivity'].includes(k));
    expect(fields).toEqual(['analytics', 'switchValue', 'isConnected', 'darkTheme', 'key', 'android', 'links']);
    expect([c.switchValue.value, c.isConnected.value, c.darkTheme.value, c.key.value]).toEqual([0, false, 'true', '']);
    expect(Object.keys(c.links)).toEqual(CHANNELS.map((channel) => channel.field));
    for (const channel of CHANNELS) expect(c.link(channel.field).value).toBe('');
  });
});
