/** The three answers the app relies on. */
export type ConnectionKind = 'mobile' | 'wifi' | 'none';

export type Connectivity = {
  /** One query of the current connection kind. */
  connectionKind(): Promise<ConnectionKind>;
  /** Follows changes of the connection; `listener` gets each new kind. Returns the stop function. */
  watch(listener: (kind: ConnectionKind) => void): () => void;
};
