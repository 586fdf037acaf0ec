/*
 * Keeps preferences in a Map behind the same asynchronous interface as the device's store. The map
 * and the log are returned beside the store, so a caller can inspect both; the initial entries are
 * not logged.
 */
import type { PreferenceStore } from './types';

/** An in-memory preference store that records every write and removal (tests, tools). */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const log: string[] = [];
  const store: PreferenceStore = {
    async readText(key) {
      return entries.get(key) ?? null;
    },
    async readInteger(key) {
      const text = entries.get(key);
      // A missing key gives null; the text "12" gives 12.
      return text === undefined ? null : Number(text);
    },
    async writeText(key, value) {
      log.push(`write ${key}=${value}`);
      entries.set(key, value);
    },
    async remove(key) {
      log.push(`remove ${key}`);
      entries.delete(key);
    },
  };
  return { store, entries, log };
}
