// grant-admin / revoke-admin against a recording stand-in for firebase-admin Auth
// (no Auth emulator runs on this machine): what is read, what is written back.
import { grantAdminCommand, revokeAdminCommand, type ClaimsAuth } from './claims';
import { memoryOutput } from './output';

type User = { uid: string; email: string; customClaims?: Record<string, unknown> };

function recordingAuth(users: User[]) {
  const writes: { uid: string; claims: object | null }[] = [];
  const auth: ClaimsAuth = {
    async getUserByEmail(email) {
      const user = users.find((u) => u.email === email);
      if (!user)
        throw Object.assign(new Error('There is no user record'), { code: 'auth/user-not-found' });
      return { uid: user.uid, customClaims: user.customClaims };
    },
    async setCustomUserClaims(uid, claims) {
      writes.push({ uid, claims });
      const user = users.find((u) => u.uid === uid);
      if (user) user.customClaims = (claims ?? undefined) as Record<string, unknown> | undefined;
    },
  };
  return { auth, writes };
}

test('grant adds admin: true and keeps the other claims; revoke takes only admin away', async () => {
  const { auth, writes } = recordingAuth([
    { uid: 'u1', email: 'op@example.test', customClaims: { tier: 'gold' } },
  ]);
  const out = memoryOutput();
  expect(await grantAdminCommand(auth, ['op@example.test'], out)).toBe(0);
  expect(writes).toEqual([{ uid: 'u1', claims: { tier: 'gold', admin: true } }]);
  expect(out.lines[0]).toMatch(/^Granted the admin claim to op@example.test \(uid u1\)\./);

  expect(await revokeAdminCommand(auth, ['op@example.test'], memoryOutput())).toBe(0);
  expect(writes[1]).toEqual({ uid: 'u1', claims: { tier: 'gold' } });
});

test('revoking the only claim clears the claims; repeating a grant writes nothing', async () => {
  const { auth, writes } = recordingAuth([
    { uid: 'u2', email: 'a@example.test', customClaims: { admin: true } },
  ]);
  const again = memoryOutput();
  expect(await grantAdminCommand(auth, ['a@example.test'], again)).toBe(0);
  expect(again.lines[0]).toBe('a@example.test (uid u2) already has the admin claim.');
  expect(writes).toEqual([]);
  expect(await revokeAdminCommand(auth, ['a@example.test'], memoryOutput())).toBe(0);
  expect(writes).toEqual([{ uid: 'u2', claims: null }]);
});

test('an unknown email is reported and nothing is written', async () => {
  const { auth, writes } = recordingAuth([]);
  const out = memoryOutput();
  expect(await grantAdminCommand(auth, ['nobody@example.test'], out)).toBe(1);
  expect(out.warnings[0]).toMatch(/^No user with the email nobody@example.test/);
  expect(writes).toEqual([]);
});
