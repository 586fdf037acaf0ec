import { loadAsync, type FontSource } from 'expo-font';

import { diagnostics, errorText } from '../platform/log';

/** A typeface still loading after this long is left to draw with the system font. */
export const FONT_TIME_LIMIT_MS = 10_000;

type Load = (fonts: Record<string, FontSource>) => Promise<void>;

/**
 * Loads each typeface on its own. One that fails (no connection on the web, a
 * missing file) or takes too long never stops start-up: the system font draws in
 * its place, and the failure is logged. Resolves with the families that failed.
 */
export async function loadFontsTolerantly(
  fonts: Record<string, FontSource>,
  load: Load = loadAsync,
  limitMs: number = FONT_TIME_LIMIT_MS,
): Promise<string[]> {
  const failed: string[] = [];
  await Promise.all(
    Object.entries(fonts).map(async ([family, source]) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`not loaded after ${limitMs} ms`)), limitMs);
      });
      try {
        await Promise.race([load({ [family]: source }), late]);
      } catch (error) {
        failed.push(family);
        diagnostics.error('Fonts', `Font Error: ${family}: ${errorText(error)}`);
      } finally {
        clearTimeout(timer);
      }
    }),
  );
  return failed;
}
