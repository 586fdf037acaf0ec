/** Addresses handed to the app from outside it: the one it was opened with, then any later. */
export type DeepLinks = {
  initialURL(): Promise<string | null>;
  /** Calls `listener` with each address opened while the app runs; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
};
