// grant-admin / revoke-admin through the command line against the Firebase CLI's
// Authentication emulator: the claims the account carries afterwards.
import { startAuthEmulator, type AuthEmulator } from '../authEmulator';
import { main } from './cli';
import { memoryOutput } from './output';

/**
 * The emulator, the commands' environment and the lookup path must all use this one id, or the
 * lookup would search another project's accounts.
 */
const PROJECT = 'demo-korlavi-claims';

let emulator: AuthEmulator;
let env: Record<string, string>;

beforeAll(async () => {
  emulator = await startAuthEmulator({ projectId: PROJECT });
  // firebase-admin reads the emulator's address from the process itself.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  // No Firestore emulator is started for these tests, so the claims commands have to succeed
  // without an answer from that address.
  env = {
    FIRESTORE_EMULATOR_HOST: '127.0.0.1:9',
    FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    GCLOUD_PROJECT: PROJECT,
  };
});
beforeEach(() => emulator.wipe());
afterAll(async () => {
  // Removed so that later code in the same process does not pick up the address of a stopped
  // emulator.
  delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  await emulator?.stop();
});

/** The account's custom claims as the emulator stores them. */
async function claimsOf(email: string): Promise<Record<string, unknown>> {
  // Asks the emulator over REST and not through firebase-admin, so the result does not depend on
  // the library that wrote the claims. "Bearer owner" is the emulator's administrator token.
  const r = await fetch(
    `http://${emulator.host}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
    },
  );
  const body = (await r.json()) as { users: { customAttributes?: string }[] };
  // Claims are stored as a JSON string that may be absent, so an account without any reads as an
  // empty object.
  return JSON.parse(body.users[0]?.customAttributes ?? '{}') as Record<string, unknown>;
}

async function run(...argv: string[]) {
  const out = memoryOutput();
  const code = await main(argv, env, out);
  return { code, out };
}

test('grant adds admin: true and keeps the other claims; revoke takes only admin away', async () => {
  const uid = await emulator.createAccount('op@example.test', 'password-1', { tier: 'gold' });
  const granted = await run('grant-admin', 'op@example.test');
  expect(granted.code).toBe(0);
  expect(granted.out.lines[0]).toMatch(
    new RegExp(`^Granted the admin claim to op@example.test \\(uid ${uid}\\)\\.`),
  );
  // setCustomUserClaims replaces the whole set, so `tier` survives only because the command passes
  // it back: { tier } becomes { tier, admin: true }, and revoking returns to { tier }.
  expect(await claimsOf('op@example.test')).toEqual({ tier: 'gold', admin: true });

  expect((await run('revoke-admin', 'op@example.test')).code).toBe(0);
  expect(await claimsOf('op@example.test')).toEqual({ tier: 'gold' });
});

test('a repeated grant says so; revoking the only claim leaves none', async () => {
  const uid = await emulator.createAccount('a@example.test', 'password-1', { admin: true });
  // The claim is already true, so the command returns before writing anything.
  const again = await run('grant-admin', 'a@example.test');
  expect(again.out.lines[0]).toBe(`a@example.test (uid ${uid}) already has the admin claim.`);
  expect(await claimsOf('a@example.test')).toEqual({ admin: true });
  expect((await run('revoke-admin', 'a@example.test')).code).toBe(0);
  // Removing the only claim leaves an empty object, for which the command passes null to clear the
  // set.
  expect(await claimsOf('a@example.test')).toEqual({});
});

test('an unknown email is reported and nothing is written', async () => {
  const { code, out } = await run('grant-admin', 'nobody@example.test');
  expect(code).toBe(1);
  // Matches any of the warnings, as the command line may print others first. toContainEqual is
  // needed because toContain would compare the matcher object by identity.
  expect(out.warnings).toContainEqual(
    expect.stringMatching(/^No user with the email nobody@example.test/),
  );
});
