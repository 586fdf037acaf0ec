// The Firebase adapter through the real SDK, against a small stand-in for the
// Authentication emulator's REST endpoints (the emulator itself cannot run here). The
// stand-in records every request, so the tests see what the SDK actually sent.
import { deleteApp, getApps } from 'firebase/app';

import { authStandIn, serveAuthStandIn, type AuthStandIn } from '../../../test/authStandIn';
import type { Settings } from '../../settings';
import { operatorAuthFor, operatorSignInRequired } from './index';

const EMAIL = 'op@example.test';
const VIEWER = 'viewer@example.test';
const PASSWORD = 'right-password';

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
    expect(operatorSignInRequired({ ...BASE, ...s })).toBe(required);
    expect(operatorAuthFor({ ...BASE, ...s }).required).toBe(required);
  });
});

describe('Firebase operator sign-in', () => {
  let standIn: AuthStandIn;
  let server: { host: string; close(): Promise<void> };

  beforeAll(async () => {
    standIn = authStandIn(
      [
        { email: EMAIL, password: PASSWORD, uid: 'uid-op', claims: { admin: true } },
        { email: VIEWER, password: PASSWORD, uid: 'uid-viewer' },
      ],
      'demo-korlavi',
    );
    server = await serveAuthStandIn(standIn);
  });
  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });
  afterAll(() => server.close());

  const open = () =>
    operatorAuthFor({
      ...BASE,
      firestoreEmulatorHost: '127.0.0.1:1',
      authEmulatorHost: server.host,
    });

  it('signs in through the configured emulator, refusing a wrong password, and reports the operator', async () => {
    const auth = open();
    expect(auth.required).toBe(true);
    const seen: (string | undefined)[] = [];
    const stop = auth.onChange((user) => seen.push(user));
    expect(auth.currentUser()).toBeUndefined();

    await expect(auth.signIn(EMAIL, 'wrong-password')).rejects.toThrow(
      /invalid-credential|INVALID_LOGIN/,
    );
    expect(auth.currentUser()).toBeUndefined();

    const before = standIn.requests.length;
    await auth.signIn(EMAIL, PASSWORD);
    expect(auth.currentUser()).toBe(EMAIL);
    expect(auth.isOperator()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen[seen.length - 1]).toBe(EMAIL);
    stop();

    const attempts = standIn.requests.filter((r) => r.path.endsWith('accounts:signInWithPassword'));
    expect(attempts.map((r) => [r.path, r.body.email, r.body.password])).toEqual([
      ['/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', EMAIL, 'wrong-password'],
      ['/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', EMAIL, PASSWORD],
    ]);
    // The claims come from a token issued after sign-in, not the cached one.
    const refreshes = standIn.requests.slice(before).filter((r) => r.path.endsWith('/v1/token'));
    expect(refreshes.map((r) => r.body.grant_type)).toEqual(['refresh_token']);
  });

  it('an account without the claim is no operator until a refresh finds it granted; signing out ends it all', async () => {
    standIn.setClaims(VIEWER, {});
    const auth = open();
    await auth.signIn(VIEWER, PASSWORD);
    expect([auth.currentUser(), auth.isOperator()]).toEqual([VIEWER, false]);

    standIn.setClaims(VIEWER, { admin: true, region: 'pk' });
    expect(auth.isOperator()).toBe(false);
    await auth.refreshClaims();
    expect(auth.isOperator()).toBe(true);

    standIn.setClaims(VIEWER, { admin: 'true' });
    await auth.refreshClaims();
    expect(auth.isOperator()).toBe(false);

    await auth.signOut();
    expect([auth.currentUser(), auth.isOperator()]).toEqual([undefined, undefined]);
  });
});
