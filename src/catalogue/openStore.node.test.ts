// Which store a build opens, and that the Firestore one reaches the configured
// emulator through the default Firebase app.
import { deleteApp, getApp, getApps } from 'firebase/app';

import { describeWithEmulator, startEmulator, type Emulator } from '../../test/emulator';
import { settings, type Settings } from '../settings';
import { firebaseOptions } from '../platform/firebase/app';
import { memoryBackend } from './keyValueBackend';
import { openCatalogueStore, parseHostPort } from './openStore';

/**
 * Both Firebase fields are set to undefined after the spread, so values the environment put into
 * `settings` cannot leak in; `usesFirebase` is false for this object until a test adds one back.
 */
const none: Settings = { ...settings, firebase: undefined, firestoreEmulatorHost: undefined };
const project = { apiKey: 'k', projectId: 'p-live', appId: 'a', measurementId: undefined };

describe('choosing the store', () => {
  const savedProjectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  afterEach(() => {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so a variable
    // that was unset has to be deleted.
    if (savedProjectId === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
    else process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = savedProjectId;
  });

  test('with neither a project nor an emulator, the embedded demo catalogue is opened', async () => {
    const backend = memoryBackend();
    const store = await openCatalogueStore(none, { backend });
    expect((await store.getDocument('Admin', 'Credentials')).data).toEqual({ KEY: 'korlavi-demo' });
    expect(backend.entries.size).toBe(1);
    // No Firebase app may exist yet, so this must run before the emulator tests below, which
    // create the default one.
    expect(getApps()).toHaveLength(0);
  });

  test('the Firebase app takes the project configuration, or a demo project for an emulator alone', () => {
    delete process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
    expect(firebaseOptions(none)).toBeUndefined();
    expect(firebaseOptions({ ...none, firebase: project, firestoreEmulatorHost: 'h:1' })).toEqual({
      apiKey: 'k',
      projectId: 'p-live',
      appId: 'a',
    });
    expect(firebaseOptions({ ...none, firestoreEmulatorHost: 'h:1' })).toMatchObject({
      projectId: 'demo-korlavi',
    });
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'demo-other';
    expect(firebaseOptions({ ...none, firestoreEmulatorHost: 'h:1' })).toMatchObject({
      projectId: 'demo-other',
    });
  });

  // The split is at the last colon, so "[::1]:9000" gives "[::1]" and 9000, and the brackets are
  // then stripped from the host.
  test.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['[::1]:9000', { host: '::1', port: 9000 }],
  ])('emulator host %s', (text, parts) => {
    expect(parseHostPort(text)).toEqual(parts);
  });

  // In order: no colon (index -1), an empty host (colon at 0), a port that parses to NaN, and a
  // port above 65535.
  test.each(['localhost', ':8080', 'h:port', 'h:70000'])('emulator host %s is refused', (text) => {
    expect(() => parseHostPort(text)).toThrow(/host:port/);
  });
});

describeWithEmulator('with a Firestore emulator configured', () => {
  let emulator: Emulator;
  beforeAll(async () => {
    // With the variable unset, the project id falls back to "demo-korlavi", the one the emulator
    // is started with; the two must match for the test to see its own data.
    delete process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
    emulator = await startEmulator({ projectId: 'demo-korlavi' });
  }, 60000);
  afterAll(async () => {
    try {
      // `getApp` throws when there is no default app, hence the check; the `finally` stops the
      // emulator even if deleting the app fails.
      if (getApps().length > 0) await deleteApp(getApp());
    } finally {
      await emulator?.stop();
    }
  });

  test('the default app reads and writes the emulator, and opening again reuses it', async () => {
    await emulator.writeRaw('Switch', 'Switch', { SWITCH: { integerValue: '7' } });
    const s: Settings = { ...none, firestoreEmulatorHost: emulator.host };
    const store = await openCatalogueStore(s, { backend: memoryBackend() });
    expect(getApp().options.projectId).toBe('demo-korlavi');
    expect((await store.getDocument('Switch', 'Switch')).data).toEqual({ SWITCH: 7 });

    // No backend is passed, as the Firestore branch doesn't use one. The write through this second
    // store must show up in the first.
    const again = await openCatalogueStore(s);
    await again.updateField('Switch', 'Switch', 'SWITCH', 'eight');
    expect((await store.getDocument('Switch', 'Switch')).data).toEqual({ SWITCH: 'eight' });
  });
});
