// Reads a catalogue file and checks it against the layout and the store's document
// size limit before any command uses it.
import { readFile } from 'node:fs/promises';

import type { CatalogueFile } from '../../../src/catalogue/catalogueFile';
import { validateCatalogue } from '../validate';
import { oversizedDocuments } from '../documentSize';
import { parseJsonText } from '../jsonText';

/**
 * The file is present only when ok is true, so a caller has to test ok before it can use the
 * contents.
 */
export type LoadedFile = { ok: true; file: CatalogueFile } | { ok: false; faults: string[] };

/**
 * Stops at the first stage that fails: reading, parsing, layout, then size. Expected failures come
 * back as faults rather than exceptions, so callers can print them all.
 */
export async function loadCatalogueFile(path: string): Promise<LoadedFile> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    // System errors carry a code such as ENOENT; anything else falls back to its text.
    const code = (error as NodeJS.ErrnoException).code;
    return { ok: false, faults: [`${path}: cannot be read (${code ?? String(error)})`] };
  }
  const parsed = parseJsonText(text);
  if (!parsed.ok) return { ok: false, faults: [`${path}: ${parsed.reason}`] };
  const faults = validateCatalogue(parsed.value, { source: 'json', refuseUnknownDocuments: true });
  if (faults.length > 0) return { ok: false, faults: faults.map((f) => f.message) };
  // The cast rests on the layout check just above, and the size check needs that shape.
  const file = parsed.value as CatalogueFile;
  const oversized = oversizedDocuments(file);
  if (oversized.length > 0) return { ok: false, faults: oversized };
  return { ok: true, file };
}
