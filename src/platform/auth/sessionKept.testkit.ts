// An operator signed in on a phone is still signed in after the app restarts: the
// session lives in AsyncStorage (the jest preset's in-memory AsyncStorage stands in
// for the device's), against the real Authentication emulator.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApps } from 'firebase/app';

import { nodeFetch } from '../../../test/nodeHttpFetch';
import { startAuthEmulator, type AuthEmulator } from '../../../tools/authEmulator';
import { settings, type Settings } from '../../settings';
import { firebaseOperatorAuth } from './firebaseAuth';
import type { OperatorAuth } from './types';

const EMAIL = 'op@example.test';
const PASSWORD = 'right-password';

/** Resolves with the first account the restored session reports (undefined if none). */
function restored(auth: OperatorAuth): Promise<string | undefined> {
  return new Promise((resolve) => {
    const stop = auth.onChange((user) => {
      stop();
      resolve(user);
    });
  });
}

async function restart(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
}

export function describeSessionKeptAcrossRestarts(): void {
  describe('operator session on a phone', () => {
    let emulator: AuthEmulator;
    let s: Settings;
    const realFetch = globalThis.fetch;

    beforeAll(async () => {
      // React Native's fetch here reaches a stand-in without a network.
      globalThis.fetch = nodeFetch;
      emulator = await startAuthEmulator({ projectId: 'demo-korlavi' });
      await emulator.createAccount(EMAIL, PASSWORD, { admin: true });
      s = { ...settings, firestoreEmulatorHost: '127.0.0.1:1', authEmulatorHost: emulator.host };
    }, 120_000);
    afterEach(restart);
    afterAll(async () => {
      globalThis.fetch = realFetch;
      await emulator?.stop();
    });

    it('is kept across a restart, with its claim read again, until the operator signs out', async () => {
      const first = firebaseOperatorAuth(s);
      await first.signIn(EMAIL, PASSWORD);
      expect(first.isOperator()).toBe(true);
      const stored = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('firebase:'));
      expect(stored.some((k) => k.startsWith('firebase:authUser:'))).toBe(true);

      await restart();
      const second = firebaseOperatorAuth(s);
      expect(await restored(second)).toBe(EMAIL);
      await second.refreshClaims();
      expect([second.currentUser(), second.isOperator()]).toEqual([EMAIL, true]);

      await second.signOut();
      await restart();
      const third = firebaseOperatorAuth(s);
      expect(await restored(third)).toBeUndefined();
    });
  });
}
