// `grant-admin EMAIL` / `revoke-admin EMAIL`: sets or clears the custom claim
// `admin` that the security rules require for link updates, keeping other claims.
import { expectPositionals, parseArgs } from './args';
import type { Output } from './output';

export const ADMIN_CLAIM = 'admin';

/** The two firebase-admin Auth calls used here. */
export type ClaimsAuth = {
  getUserByEmail(email: string): Promise<{ uid: string; customClaims?: Record<string, unknown> }>;
  setCustomUserClaims(uid: string, claims: object | null): Promise<void>;
};

async function updateClaim(
  auth: ClaimsAuth,
  argv: readonly string[],
  out: Output,
  grant: boolean,
): Promise<number> {
  const [email = ''] = expectPositionals(parseArgs(argv, {}), ['EMAIL']);
  let user: Awaited<ReturnType<ClaimsAuth['getUserByEmail']>>;
  try {
    user = await auth.getUserByEmail(email);
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') {
      out.warn(
        `No user with the email ${email}: create the account first (Firebase console, Authentication).`,
      );
      return 1;
    }
    throw error;
  }
  const { [ADMIN_CLAIM]: current, ...others } = user.customClaims ?? {};
  if ((current === true) === grant) {
    out.line(
      `${email} (uid ${user.uid}) ${grant ? 'already has' : 'does not have'} the admin claim.`,
    );
    return 0;
  }
  // Custom claims are replaced as a whole: pass the others back unchanged.
  const claims = grant ? { ...others, [ADMIN_CLAIM]: true } : others;
  await auth.setCustomUserClaims(user.uid, Object.keys(claims).length > 0 ? claims : null);
  out.line(
    `${grant ? 'Granted' : 'Revoked'} the admin claim ${grant ? 'to' : 'from'} ${email} (uid ${user.uid}). ` +
      'It takes effect when the user next signs in or refreshes the ID token (within an hour).',
  );
  return 0;
}

export function grantAdminCommand(
  auth: ClaimsAuth,
  argv: readonly string[],
  out: Output,
): Promise<number> {
  return updateClaim(auth, argv, out, true);
}

export function revokeAdminCommand(
  auth: ClaimsAuth,
  argv: readonly string[],
  out: Output,
): Promise<number> {
  return updateClaim(auth, argv, out, false);
}
