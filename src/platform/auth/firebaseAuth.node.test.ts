// The Firebase adapter through the real SDK against the Firebase CLI's Authentication
// emulator, started here on a free port.
import { deleteApp, getApps } from 'firebase/app';

import { startAuthEmulator, type AuthEmulator } from '../../../tools/authEmulator';
import type { Settings } from '../../settings';
import { operatorAuthFor, operatorSignInRequired } from './index';

const EMAIL = 'op@example.test';
const VIEWER = 'viewer@example.test';
const PASSWORD = 'right-password';

/**
 * Names neither a Firebase project nor an emulator, so each case adds just the settings it is
 * about.
 */
const BASE: Settings = {
  productAddressText: '',
  productWebSite: '',
  privacyPage: '',
  storeListing: '',
  supportChat: '',
  fixturesPage: '',
  thumbnailBase: '',
  youtubeHost: '',
  admobAppId: '',
  livePlayerBannerId: '',
  livePlayerInterstitialId: '',
  youtubePlayerBannerId: '',
  youtubePlayerInterstitialId: '',
  audiencePlacementId: '',
};
const PROJECT = { apiKey: 'k', projectId: 'demo-korlavi', appId: 'a' };

describe('operatorSignInRequired', () => {
  it.each([
    ['the embedded catalogue', {}, false],
    ['a Firebase project', { firebase: PROJECT }, true],
    ['the Firestore emulator alone (no rules)', { firestoreEmulatorHost: '127.0.0.1:8080' }, false],
    [
      'a project pointed at the Firestore emulator alone',
      { firebase: PROJECT, firestoreEmulatorHost: '127.0.0.1:8080' },
      false,
    ],
    [
      'the emulators with Authentication (rules active)',
      { firestoreEmulatorHost: '127.0.0.1:8080', authEmulatorHost: '127.0.0.1:9099' },
      true,
    ],
  ] as [string, Partial<Settings>, boolean][])('%s', (_name, s, required) => {
    // The rule and the auth object built from the same settings must agree, otherwise the app
    // could ask for a sign-in that is not required, or leave out one that is.
    expect(operatorSignInRequired({ ...BASE, ...s })).toBe(required);
    expect(operatorAuthFor({ ...BASE, ...s }).required).toBe(required);
  });
});

describe('Firebase operator sign-in', () => {
  let emulator: AuthEmulator;

  // One emulator serves all the tests, as starting it is the costly part; the accounts are wiped
  // and made again before each test, so claims changed in one do not leak into the next.
  beforeAll(async () => {
    emulator = await startAuthEmulator({ projectId: 'demo-korlavi' });
  });
  beforeEach(async () => {
    await emulator.wipe();
    await emulator.createAccount(EMAIL, PASSWORD, { admin: true });
    await emulator.createAccount(VIEWER, PASSWORD);
  });
  // Deleting the apps also drops their signed-in session, so the next open() begins signed out.
  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });
  // The emulator is still undefined if starting it failed, and the optional call keeps that first
  // error from being joined by a second one.
  afterAll(() => emulator?.stop());

  // No project is given: the Authentication emulator's host is what makes sign-in required, as in
  // the last row of the table above.
  const open = () =>
    operatorAuthFor({
      ...BASE,
      firestoreEmulatorHost: '127.0.0.1:1',
      authEmulatorHost: emulator.host,
    });

  it('refuses a wrong password and an unknown account, then signs in and reports the operator', async () => {
    const auth = open();
    expect(auth.required).toBe(true);
    const seen: (string | undefined)[] = [];
    const stop = auth.onChange((user) => seen.push(user));
    expect(auth.currentUser()).toBeUndefined();

    // A project with email enumeration protection answers both with invalid-credential.
    await expect(auth.signIn(EMAIL, 'wrong-password')).rejects.toThrow(
      /wrong-password|invalid-credential/,
    );
    await expect(auth.signIn('nobody@example.test', PASSWORD)).rejects.toThrow(
      /user-not-found|invalid-credential/,
    );
    expect(auth.currentUser()).toBeUndefined();

    await auth.signIn(EMAIL, PASSWORD);
    expect([auth.currentUser(), auth.isOperator()]).toEqual([EMAIL, true]);
    // The change listener may be told after signIn has resolved, so it gets 50 ms. Only the last
    // value is compared, which leaves open how many signed-out reports came before it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen[seen.length - 1]).toBe(EMAIL);
    stop();
  });

  it('an account without the claim is no operator until a refreshed token carries it; a revoked claim ends it; signing out ends it all', async () => {
    const auth = open();
    await auth.signIn(VIEWER, PASSWORD);
    expect([auth.currentUser(), auth.isOperator()]).toEqual([VIEWER, false]);

    // This changes the account on the server alone; the extra region claim shows that other claims
    // beside admin do not get in the way.
    await emulator.setClaims(VIEWER, { admin: true, region: 'pk' });
    // The token read at sign-in is kept until a refresh asks for a new one.
    expect(auth.isOperator()).toBe(false);
    await auth.refreshClaims();
    expect(auth.isOperator()).toBe(true);

    // Only the boolean counts, as in the security rules.
    await emulator.setClaims(VIEWER, { admin: 'true' });
    await auth.refreshClaims();
    expect(auth.isOperator()).toBe(false);

    await auth.signOut();
    // Signed out, isOperator answers undefined, which keeps "nobody is signed in" apart from
    // false, "signed in but no operator".
    expect([auth.currentUser(), auth.isOperator()]).toEqual([undefined, undefined]);
  });

  it('an operator whose claim is revoked while signed in is refused at the next refresh', async () => {
    const auth = open();
    await auth.signIn(EMAIL, PASSWORD);
    expect(auth.isOperator()).toBe(true);
    // The new claims replace the old set, so an empty object takes admin away.
    await emulator.setClaims(EMAIL, {});
    await auth.refreshClaims();
    // Losing the claim does not sign the account out: currentUser still names it while isOperator
    // turns false.
    expect([auth.currentUser(), auth.isOperator()]).toEqual([EMAIL, false]);
  });
});
