// The operator's sign-in, for builds whose store enforces access rules. The admin
// panel asks for it before it follows the catalogue; everything else never signs in.

export type OperatorAuth = {
  /** True when the store refuses the admin area's reads and writes without a signed-in operator. */
  required: boolean;
  /** The signed-in account's id (its email address when known), if any. */
  currentUser(): string | undefined;
  /**
   * Whether the signed-in account's ID token carries the claim `admin: true`: the
   * security rules let only such an account change links. Undefined while no
   * account is signed in or its claims are still being read.
   */
  isOperator(): boolean | undefined;
  /**
   * Resolves once signed in and the account's claims are read from a freshly issued
   * ID token; rejects on a wrong email address or password, or no network.
   */
  signIn(email: string, password: string): Promise<void>;
  /** Asks for a new ID token and reads the claims again: a claim granted meanwhile shows. */
  refreshClaims(): Promise<void>;
  signOut(): Promise<void>;
  /** Called after every change of the signed-in account or its claims; returns the stop function. */
  onChange(callback: (user: string | undefined) => void): () => void;
};
