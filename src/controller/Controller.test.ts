import { createEmbeddedStore } from '../catalogue/embeddedStore';
import { memoryBackend } from '../catalogue/keyValueBackend';
import type { CatalogueStore } from '../catalogue/store';
import type { ConnectionKind, Connectivity } from '../platform/connectivity/types';
import { settableConnectivity } from '../platform/connectivity/settable';
import { Controller } from './Controller';

const analytics = { logScreenView: async () => undefined };

/** A connectivity service whose answers the test releases one by one. */
function heldConnectivity() {
  const pending: ((kind: ConnectionKind) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const service: Connectivity = {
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
    const initial = c.isConnected;
    const splash = c.checkConnectivity();
    const home = c.checkConnectivity();
    expect(c.isConnected.value).toBe(false); // nothing answered yet: a tap reads false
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
    expect(c.isConnected).toBe(before);
  });
});

describe('isFirestoreConnected', () => {
  it('reads the seven documents strictly one after another, in order', async () => {
    const inner = createEmbeddedStore({ backend: memoryBackend() });
    const events: string[] = [];
    let reading = 0;
    const store: CatalogueStore = {
      ...inner,
      async getDocument(collection, id) {
        expect(reading).toBe(0);
        reading++;
        events.push(`${collection}/${id}`);
        await new Promise((r) => setTimeout(r, 5));
        reading--;
        return inner.getDocument(collection, id);
      },
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = new Controller({ analytics, store: () => store });
    await expect(c.isFirestoreConnected()).resolves.toBe(true);
    expect(events).toEqual([
      'Switch/Switch',
      'Admin/Credentials',
      'Admin/Android',
      'Youtube/News',
      'Youtube/PSL',
      'Youtube/Sports',
      'Youtube/Entertainment',
    ]);
  });

  it('completes with false, never an exception, when a read fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = {
      getDocument: () => Promise.reject(new Error('unavailable')),
    } as unknown as CatalogueStore;
    const c = new Controller({ analytics, store: () => failing });
    await expect(c.isFirestoreConnected()).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Firebase Error: unavailable'));
  });

  it('starts with the initial values in declaration order', () => {
    const c = new Controller({ analytics });
    const fields = Object.keys(c).filter((k) => !['store', 'connectivity'].includes(k));
    expect(fields.slice(0, 7)).toEqual(['analytics', 'switchValue', 'isConnected', 'darkTheme', 'key', 'android', 'dunya']);
    expect(fields).toHaveLength(31);
    expect([c.switchValue.value, c.isConnected.value, c.darkTheme.value, c.key.value, c.aaj.value]).toEqual([0, false, 'true', '', '']);
  });
});
