// The Firebase adapter through the real SDK, against a small stand-in for the
// Authentication emulator's REST endpoints (the emulator itself cannot run here). The
// stand-in records every request, so the tests see what the SDK actually sent.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, getApps } from 'firebase/app';

import type { Settings } from '../../settings';
import { operatorAuthFor, operatorSignInRequired } from './index';

type Request = { path: string; body: Record<string, unknown> };

const EMAIL = 'op@example.test';
const PASSWORD = 'right-password';

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function idToken(): string {
  const now = Math.floor(Date.now() / 1000);
  const claims = { iss: 'test', aud: 'demo-korlavi', sub: 'uid-1', user_id: 'uid-1', email: EMAIL, iat: now, exp: now + 3600, auth_time: now };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

function readBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => resolve(text === '' ? {} : (JSON.parse(text) as Record<string, unknown>)));
  });
}

function authStandIn(requests: Request[]): Server {
  return createServer(async (request, response) => {
    const path = (request.url ?? '').split('?')[0];
    const body = await readBody(request);
    requests.push({ path, body });
    response.setHeader('content-type', 'application/json');
    response.setHeader('access-control-allow-origin', '*');
    if (path.endsWith('accounts:signInWithPassword')) {
      if (body.email === EMAIL && body.password === PASSWORD) {
        response.end(JSON.stringify({ idToken: idToken(), refreshToken: 'refresh', expiresIn: '3600', localId: 'uid-1', email: EMAIL }));
      } else {
        response.statusCode = 400;
        response.end(JSON.stringify({ error: { code: 400, message: 'INVALID_LOGIN_CREDENTIALS' } }));
      }
      return;
    }
    if (path.endsWith('accounts:lookup')) {
      response.end(JSON.stringify({ users: [{ localId: 'uid-1', email: EMAIL, providerUserInfo: [] }] }));
      return;
    }
    response.statusCode = 404;
    response.end('{}');
  });
}

const BASE: Settings = {
  productAddressText: '', productWebSite: '', privacyPage: '', storeListing: '', supportChat: '',
  fixturesPage: '', thumbnailBase: '', youtubeHost: '', admobAppId: '', livePlayerBannerId: '',
  livePlayerInterstitialId: '', youtubePlayerBannerId: '', youtubePlayerInterstitialId: '',
  audiencePlacementId: '',
};
const PROJECT = { apiKey: 'k', projectId: 'demo-korlavi', appId: 'a' };

describe('operatorSignInRequired', () => {
  it.each([
    ['the embedded catalogue', {}, false],
    ['a Firebase project', { firebase: PROJECT }, true],
    ['the Firestore emulator alone (no rules)', { firestoreEmulatorHost: '127.0.0.1:8080' }, false],
    ['a project pointed at the Firestore emulator alone', { firebase: PROJECT, firestoreEmulatorHost: '127.0.0.1:8080' }, false],
    ['the emulators with Authentication (rules active)', { firestoreEmulatorHost: '127.0.0.1:8080', authEmulatorHost: '127.0.0.1:9099' }, true],
  ] as [string, Partial<Settings>, boolean][])('%s', (_name, s, required) => {
    expect(operatorSignInRequired({ ...BASE, ...s })).toBe(required);
    expect(operatorAuthFor({ ...BASE, ...s }).required).toBe(required);
  });
});

describe('Firebase operator sign-in', () => {
  const requests: Request[] = [];
  let server: Server;
  let host: string;

  beforeAll(async () => {
    server = authStandIn(requests);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
    await new Promise((resolve) => server.close(resolve));
  });

  it('signs in through the configured emulator, refusing a wrong password, and reports the operator', async () => {
    const auth = operatorAuthFor({ ...BASE, firestoreEmulatorHost: '127.0.0.1:1', authEmulatorHost: host });
    expect(auth.required).toBe(true);
    const seen: (string | undefined)[] = [];
    const stop = auth.onChange((user) => seen.push(user));
    expect(auth.currentUser()).toBeUndefined();

    await expect(auth.signIn(EMAIL, 'wrong-password')).rejects.toThrow(/invalid-credential|INVALID_LOGIN/);
    expect(auth.currentUser()).toBeUndefined();

    await auth.signIn(EMAIL, PASSWORD);
    expect(auth.currentUser()).toBe(EMAIL);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen[seen.length - 1]).toBe(EMAIL);
    stop();

    const attempts = requests.filter((r) => r.path.endsWith('accounts:signInWithPassword'));
    expect(attempts.map((r) => [r.path, r.body.email, r.body.password])).toEqual([
      ['/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', EMAIL, 'wrong-password'],
      ['/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', EMAIL, PASSWORD],
    ]);
  });
});
