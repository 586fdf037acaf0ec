/** The three answers the app relies on. */
export type ConnectionKind = 'mobile' | 'wifi' | 'none';

export type Connectivity = {
  /** One query of the current connection kind; no subscription. */
  connectionKind(): Promise<ConnectionKind>;
};
