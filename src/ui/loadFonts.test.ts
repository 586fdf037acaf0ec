/*
 * Runs the font loader with a fake load function in which one family succeeds, one rejects and one
 * never settles, and checks that the result and the diagnostics log name just the two that failed.
 */
import type { FontSource } from 'expo-font';

import { diagnostics, type DiagnosticEntry } from '../platform/log';
import { loadFontsTolerantly } from './loadFonts';

describe('loadFontsTolerantly', () => {
  it('loads the typefaces that load and gives up on one that fails or hangs, logging each', async () => {
    const loaded: string[] = [];
    const entries: DiagnosticEntry[] = [];
    const stop = diagnostics.follow((entry) => entries.push(entry));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fonts: Record<string, FontSource> = { Gruppo: 1, Broken: 2, Hanging: 3 };
    const failed = await loadFontsTolerantly(
      fonts,
      async (one) => {
        // The loader passes a map of one family per call, so the first key names it.
        const [family] = Object.keys(one);
        if (family === 'Broken') throw new Error('6000ms timeout exceeded');
        // Never settles, so only the 50 ms limit given below ends the wait.
        if (family === 'Hanging') return new Promise<void>(() => undefined);
        loaded.push(family);
      },
      50,
    );
    stop();
    expect(loaded).toEqual(['Gruppo']);
    expect(failed.sort()).toEqual(['Broken', 'Hanging']);
    expect(entries.map((e) => e.text).sort()).toEqual([
      'Font Error: Broken: 6000ms timeout exceeded',
      'Font Error: Hanging: not loaded after 50 ms',
    ]);
  });
});
