// The operator's sign-in, for builds whose store enforces access rules. The admin
// panel asks for it before it follows the catalogue; everything else never signs in.

export type OperatorAuth = {
  /** True when the store refuses the admin area's reads and writes without a signed-in operator. */
  required: boolean;
  /** The signed-in operator's id (their email address when known), if any. */
  currentUser(): string | undefined;
  /** Resolves once signed in; rejects on a wrong email address or password, or no network. */
  signIn(email: string, password: string): Promise<void>;
  /** Called after every change of the signed-in operator; returns the stop function. */
  onChange(callback: (user: string | undefined) => void): () => void;
};
