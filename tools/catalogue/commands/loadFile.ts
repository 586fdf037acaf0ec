// Reads a catalogue file and checks it against the layout before any command uses it.
import { readFile } from 'node:fs/promises';

import type { CatalogueFile } from '../../../src/catalogue/catalogueFile';
import { validateCatalogue } from '../../../src/catalogue/validate';

export type LoadedFile = { ok: true; file: CatalogueFile } | { ok: false; faults: string[] };

export async function loadCatalogueFile(path: string): Promise<LoadedFile> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return { ok: false, faults: [`${path}: cannot be read (${code ?? String(error)})`] };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, faults: [`${path}: not valid JSON (${(error as Error).message})`] };
  }
  const faults = validateCatalogue(value, { source: 'json', refuseUnknownDocuments: true });
  if (faults.length > 0) return { ok: false, faults: faults.map((f) => f.message) };
  return { ok: true, file: value as CatalogueFile };
}
