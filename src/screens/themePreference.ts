import type { PreferenceStore } from '../platform/preferences/types';

// The theme preference is kept through a small caching layer that spreads one value
// over four entries: the index "darktheme" (JSON naming the content and type entries),
// "content<S>darktheme", "type<S>darktheme" and the optional "darkthemeExpiredAt".

export const PREFERENCE_KEY = 'darktheme';
const EXPIRY_KEY = `${PREFERENCE_KEY}ExpiredAt`;

/** Whole seconds since the epoch, rounded to the nearest second. */
export function nowSeconds(nowMs: number = Date.now()): number {
  return Math.round(nowMs / 1000);
}

type Index = { content: string; type: string };

function parseIndex(text: string): Index {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('theme preference index is not a JSON object');
  }
  const { content, type } = value as Record<string, unknown>;
  return { content: String(content), type: String(type) };
}

/** The caching layer's load: the stored text, or undefined. Rejects on a corrupt index. */
export async function loadPreference(
  store: PreferenceStore,
  now: number = nowSeconds(),
): Promise<string | undefined> {
  const indexText = await store.readText(PREFERENCE_KEY);
  if (indexText === null) return undefined;
  const expiry = await store.readInteger(EXPIRY_KEY);
  if (expiry !== null && expiry < now) {
    let index: Index | undefined;
    try {
      index = parseIndex(indexText);
    } catch {
      index = undefined;
    }
    await store.remove(PREFERENCE_KEY);
    if (index !== undefined) {
      await store.remove(index.content);
      await store.remove(index.type);
    }
    await store.remove(EXPIRY_KEY);
    return undefined;
  }
  const index = parseIndex(indexText);
  const type = await store.readText(index.type);
  if (type !== 'String') return undefined;
  return (await store.readText(index.content)) ?? undefined;
}

/** The caching layer's write of "true": index, content entry, type entry. */
export async function storeTrue(store: PreferenceStore, now: number = nowSeconds()): Promise<void> {
  const content = `content${now}${PREFERENCE_KEY}`;
  const type = `type${now}${PREFERENCE_KEY}`;
  await store.writeText(PREFERENCE_KEY, JSON.stringify({ content, type }));
  await store.writeText(content, 'true');
  await store.writeText(type, 'String');
}

/**
 * Reads the stored preference: "true" or "false" as stored; with no usable value
 * stores "true" without waiting for the write and answers "true". The theme shown
 * never depends on it.
 */
export async function isDarkTheme(
  store: PreferenceStore,
  now: number = nowSeconds(),
): Promise<'true' | 'false'> {
  const value = await loadPreference(store, now);
  if (value === 'true' || value === 'false') return value;
  storeTrue(store, now).catch((error: unknown) =>
    console.log(`Theme preference write failed: ${String(error)}`),
  );
  return 'true';
}
