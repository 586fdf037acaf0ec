// A small stand-in for the Authentication emulator's REST endpoints (no such emulator
// runs here): password sign-in, account lookup and token refresh, with ID tokens that
// carry each account's custom claims. The tokens are unsigned; the Firestore
// emulator accepts them as they are, so its security rules see the claims. Every
// request is recorded, so tests see what the SDK actually sent.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type StandInAccount = {
  email: string;
  password: string;
  uid: string;
  claims?: Record<string, unknown>;
};

export type StandInRequest = { path: string; body: Record<string, string | unknown> };

export type StandInReply = { status: number; body: unknown };

export type AuthStandIn = {
  requests: StandInRequest[];
  /** Replaces an account's custom claims, as `grant-admin` would. */
  setClaims(email: string, claims: Record<string, unknown>): void;
  /** Answers one request: a path without query and its parsed body. */
  reply(path: string, body: Record<string, unknown>): StandInReply;
};

/**
 * Gives one JWT segment: JSON in base64url form, which has no padding and no characters that a URL
 * or header would have to escape.
 */
function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function idToken(account: StandInAccount, projectId: string): string {
  // JWT times count whole seconds while Date.now() gives milliseconds, so 1700000000999 becomes
  // 1700000000 and `exp` lands 3600 after it.
  const now = Math.floor(Date.now() / 1000);
  // Custom claims are spread first, so the standard fields below win: an account whose claims hold
  // `sub` or `aud` still gets its own uid and the project id in the token.
  const claims = {
    ...account.claims,
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: account.uid,
    user_id: account.uid,
    email: account.email,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
  };
  // A JWT has three dot-separated parts; the closing dot leaves the signature part empty, which is
  // the form that goes with `alg: 'none'`.
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

function failure(status: number, message: string): StandInReply {
  return { status, body: { error: { code: status, message } } };
}

export function authStandIn(accounts: StandInAccount[], projectId: string): AuthStandIn {
  const byEmail = new Map(accounts.map((a) => [a.email, { ...a }]));
  const byUid = (uid: unknown) => [...byEmail.values()].find((a) => a.uid === uid);
  const requests: StandInRequest[] = [];
  return {
    requests,
    setClaims(email, claims) {
      const account = byEmail.get(email);
      if (account === undefined) throw new Error(`no account ${email}`);
      // Tokens already handed out keep their old claims. The new ones show up in the next token
      // built, by a sign-in or a refresh.
      account.claims = claims;
    },
    reply(path, body) {
      // Recorded before the path is examined, so refused and unserved requests appear in
      // `requests` too.
      requests.push({ path, body });
      if (path.endsWith('accounts:signInWithPassword')) {
        const account = byEmail.get(String(body.email));
        // An unknown email and a wrong password get the same answer, so a test cannot tell the two
        // apart by the message.
        if (account === undefined || account.password !== body.password) {
          return failure(400, 'INVALID_LOGIN_CREDENTIALS');
        }
        return {
          status: 200,
          body: {
            idToken: idToken(account, projectId),
            refreshToken: `refresh-${account.uid}`,
            expiresIn: '3600',
            localId: account.uid,
            email: account.email,
            registered: true,
          },
        };
      }
      if (path.endsWith('accounts:lookup')) {
        const token = String(body.idToken ?? '');
        // The account is found from the token's middle part alone. A missing token has no such
        // part, so '{}' is parsed instead, `sub` is undefined, no uid matches and the reply is
        // USER_NOT_FOUND.
        const payload = JSON.parse(
          Buffer.from(token.split('.')[1] ?? '', 'base64url').toString() || '{}',
        ) as {
          sub?: string;
        };
        const account = byUid(payload.sub);
        if (account === undefined) return failure(400, 'USER_NOT_FOUND');
        return {
          status: 200,
          body: { users: [{ localId: account.uid, email: account.email, providerUserInfo: [] }] },
        };
      }
      if (path.endsWith('/v1/token')) {
        // Refresh tokens hold no state: the uid is what follows the prefix, so `refresh-u1` finds
        // the account `u1` and the same token can be used repeatedly.
        const account = byUid(String(body.refresh_token ?? '').replace(/^refresh-/, ''));
        if (account === undefined) return failure(400, 'INVALID_REFRESH_TOKEN');
        return {
          status: 200,
          body: {
            access_token: idToken(account, projectId),
            id_token: idToken(account, projectId),
            expires_in: '3600',
            token_type: 'Bearer',
            refresh_token: `refresh-${account.uid}`,
            user_id: account.uid,
            project_id: projectId,
          },
        };
      }
      return failure(404, `not served by the stand-in: ${path}`);
    },
  };
}

/** Parses a JSON or form-encoded request body. */
export function parseBody(text: string): Record<string, unknown> {
  if (text === '') return {};
  // The first character decides the format, not the content type. A form body such as
  // `grant_type=refresh_token&refresh_token=refresh-u1` becomes an object with those two keys.
  if (text.trimStart().startsWith('{')) return JSON.parse(text) as Record<string, unknown>;
  return Object.fromEntries(new URLSearchParams(text));
}

export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => resolve(text));
  });
}

/** Serves the stand-in over HTTP on a free port; `host` is "127.0.0.1:<port>". */
export async function serveAuthStandIn(
  standIn: AuthStandIn,
): Promise<{ host: string; close(): Promise<void> }> {
  const server: Server = createServer(async (request, response) => {
    const text = await readBody(request);
    // Set before the method is looked at, because a browser needs these headers on the preflight
    // answer as well as on the real one.
    for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
    // A preflight ends here without reaching `reply`, so it never shows up among the recorded
    // requests.
    if (request.method === 'OPTIONS') {
      response.statusCode = 204;
      response.end();
      return;
    }
    // The query must go because `reply` matches the end of the path: `/v1/token?key=k` would
    // otherwise miss `/v1/token`.
    const answer = standIn.reply((request.url ?? '').split('?')[0] ?? '', parseBody(text));
    response.statusCode = answer.status;
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free one; the number can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        // The callback of `close` waits for open connections to end, so kept-alive ones are
        // dropped next; otherwise closing could hang on an idle client.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
