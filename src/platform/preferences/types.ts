/** The device's persistent key-value preference store. */
export type PreferenceStore = {
  readText(key: string): Promise<string | null>;
  readInteger(key: string): Promise<number | null>;
  writeText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
