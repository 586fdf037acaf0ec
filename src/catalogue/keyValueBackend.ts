// Where the embedded catalogue keeps its state: a text value under a key. On the
// device that is AsyncStorage (asyncStorageBackend.ts); tests use the in-memory one.

export type KeyValueBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type MemoryBackend = KeyValueBackend & {
  /** The stored entries, for inspection and for planting a state. */
  readonly entries: Map<string, string>;
};

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
  };
}
