/*
 * Drives `Connection` through checks and change events in an order each test sets, then asserts
 * what `isConnected` ends up holding. Queries are promises settled by hand where the order
 * matters, so an answer can arrive after a later query or after a change event. Each assertion
 * looks `isConnected` up again on `c`, because a stored answer replaces the observable instead of
 * setting its value.
 */
import type { ConnectionKind, Connectivity } from '../platform/connectivity/types';
import { settableConnectivity } from '../platform/connectivity/settable';
import { Connection } from './connection';

/** A connectivity service whose answers the test releases one by one. */
function heldConnectivity() {
  // Index n belongs to query n in both arrays, so a test can settle the second query before the
  // first.
  const pending: ((kind: ConnectionKind) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const service: Connectivity = {
    connectionKind: () =>
      new Promise<ConnectionKind>((resolve, reject) => {
        pending.push(resolve);
        failures.push(reject);
      }),
    // Never calls its listener, so the change count stays 0 and no answer is dropped as outdated.
    watch: () => () => undefined,
  };
  return { service, pending, failures };
}

describe('connection check', () => {
  it.each([
    ['mobile', true],
    ['wifi', true],
    ['none', false],
  ] as const)('maps %s to %s', async (kind, connected) => {
    const c = new Connection(() => ({
      connectionKind: async () => kind,
      watch: () => () => undefined,
    }));
    await c.check();
    expect(c.isConnected.value).toBe(connected);
  });

  it('lets the answer that arrives last win, each stored as a new observable', async () => {
    const held = heldConnectivity();
    const c = new Connection(() => held.service);
    // Both this observable and the final one hold false, so only comparing identity shows that a
    // replacement took place.
    const initial = c.isConnected;
    const splash = c.check();
    const home = c.check();
    expect(c.isConnected.value).toBe(false); // nothing answered yet: a tap reads false
    // The second query is answered first. The first one's "none" still overwrites it below,
    // because `check` gives way to change events, not to later checks.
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
    const c = new Connection(() => held.service);
    const first = c.check();
    held.pending[0]('none');
    await first;
    const second = c.check();
    held.pending[1]('wifi');
    await second;
    expect(c.isConnected.value).toBe(true);
  });

  it('follows the connection between checks, and a change beats the answer of a check under way', async () => {
    const connection = settableConnectivity('none');
    const answers: ((kind: ConnectionKind) => void)[] = [];
    const c = new Connection(() => ({
      connectionKind: () => new Promise<ConnectionKind>((resolve) => answers.push(resolve)),
      watch: connection.watch,
    }));
    const stop = c.follow();
    connection.set('wifi');
    expect(c.isConnected.value).toBe(true);
    connection.set('none');
    expect(c.isConnected.value).toBe(false);
    connection.set('mobile');
    expect(c.isConnected.value).toBe(true);

    // The query started before the last change; its stale "none" is dropped.
    const check = c.check();
    // Raises the change count above the one `check` noted when it began, so `check` returns before
    // it stores anything.
    connection.set('wifi');
    answers[0]('none');
    await check;
    expect(c.isConnected.value).toBe(true);

    stop();
    connection.set('none');
    expect(c.isConnected.value).toBe(true);
  });

  it('ends with the service failure and keeps the previous value', async () => {
    const c = new Connection(() => ({
      connectionKind: async () => Promise.reject(new Error('no service')),
      watch: () => () => undefined,
    }));
    const before = c.isConnected;
    // The rejection leaves `check` at its await, before `set` runs, so the observable is still the
    // same object.
    await expect(c.check()).rejects.toThrow('no service');
    expect(c.isConnected).toBe(before);
  });
});
