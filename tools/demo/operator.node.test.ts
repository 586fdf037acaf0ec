// What `npm run demo -- --operator` sets up, as the app meets it: the demo catalogue
// in a Firestore emulator that enforces firestore.rules, the operator account it
// prints able to sign in and change a link, the other account refused.
import { deleteApp, getApp, getApps } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { operatorAuthFor } from '../../src/platform/auth';
import { settings } from '../../src/settings';
import { describeWithEmulator } from '../../test/emulator';
import { OPERATOR, startOperatorBackends, VIEWER, type OperatorBackends } from './operator';

describeWithEmulator('the operator demo', () => {
  let backends: OperatorBackends;

  beforeAll(async () => {
    backends = await startOperatorBackends(undefined);
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = backends.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  }, 120_000);
  afterEach(async () => {
    // Firebase keeps apps in a registry shared by the tests, so without this the second sign-in
    // could meet the first one's app and its already connected Firestore.
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });
  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
    // backends is still unset when beforeAll failed, hence the optional call.
    await backends?.stop();
  });

  async function signedIn(email: string, password: string): Promise<Firestore> {
    const auth = operatorAuthFor({
      ...settings,
      firebase: undefined,
      firestoreEmulatorHost: backends.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
      authEmulatorHost: backends.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    });
    await auth.signIn(email, password);
    // Firestore must come from the same default app that signed in, because its requests carry
    // that app's user to the rules.
    const db = getFirestore(getApp());
    const [host, port] = backends.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST.split(':');
    connectFirestoreEmulator(db, host, Number(port));
    return db;
  }

  it('prints the accounts it made, and the operator changes a link of the seeded catalogue', async () => {
    expect(backends.lines.join('\n')).toContain(`${OPERATOR.email} / ${OPERATOR.password}`);
    const db = await signedIn(OPERATOR.email, OPERATOR.password);
    const news = doc(db, 'Youtube', 'News');
    expect((await getDoc(news)).get('GEO')).toMatch(/^http:\/\/127\.0\.0\.1:8090\//);
    // The promise resolves only once the backend has accepted the write, so a refusal by the rules
    // fails the test here.
    await updateDoc(news, { GEO: 'https://example.test/changed.m3u8' });
    expect((await getDoc(news)).get('GEO')).toBe('https://example.test/changed.m3u8');
  });

  it('the account without the admin claim is refused by the rules', async () => {
    const db = await signedIn(VIEWER.email, VIEWER.password);
    // Matching the message keeps an unrelated failure, such as a missing document, from passing as
    // a refusal.
    await expect(
      updateDoc(doc(db, 'Youtube', 'News'), { GEO: 'https://example.test/x.m3u8' }),
    ).rejects.toThrow(/permission/i);
  });
});
