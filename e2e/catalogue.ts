// Catalogue fixtures for browser tests: the demo catalogue, written into the
// emulator through its REST API or planted in the embedded store's localStorage.
import demo from '../src/catalogue/demo-catalogue.json';
import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { CATALOGUE_STORAGE_KEY } from '../src/catalogue/embeddedStore';
import type { Emulator, RawValue } from '../test/emulator';

export const DEMO: CatalogueFile = demo;

export function withoutDocument(
  file: CatalogueFile,
  collection: string,
  id: string,
): CatalogueFile {
  const copy: CatalogueFile = JSON.parse(JSON.stringify(file));
  delete copy[collection][id];
  return copy;
}

function raw(value: unknown): RawValue {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number' && Number.isInteger(value)) return { integerValue: String(value) };
  if (typeof value === 'number') return { doubleValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return { nullValue: null };
}

export async function seedEmulator(emulator: Emulator, file: CatalogueFile = DEMO): Promise<void> {
  await emulator.wipe();
  for (const [collection, documents] of Object.entries(file)) {
    for (const [id, fields] of Object.entries(documents)) {
      const rawFields: Record<string, RawValue> = {};
      for (const [name, value] of Object.entries(fields)) rawFields[name] = raw(value);
      await emulator.writeRaw(collection, id, rawFields);
    }
  }
}

/** A script for `addInitScript`: plants a catalogue in the embedded store before the app starts. */
export function plantEmbedded(file: CatalogueFile): { content: string } {
  return {
    // The app's page only: an embedded player's frame may not reach its storage.
    content: `if (window === window.top) localStorage.setItem(${JSON.stringify(CATALOGUE_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(file))});`,
  };
}
