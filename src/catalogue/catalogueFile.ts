// The catalogue as one JSON value: collection → document id → fields. The embedded
// store keeps its state in this form, its demo seed is a file of it, and the
// operator tooling seeds and exports Firestore through it.
import type { FieldMap } from './store';

export type CatalogueFile = Record<string, Record<string, FieldMap>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a value of the file's shape (field values themselves are not checked). */
export function isCatalogueFile(value: unknown): value is CatalogueFile {
  if (!isRecord(value)) return false;
  return Object.values(value).every(
    (documents) => isRecord(documents) && Object.values(documents).every(isRecord),
  );
}

/** Parses the file's text; throws with a readable reason when it is not one. */
export function parseCatalogueFile(text: string): CatalogueFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The runtime's message quotes the text around the fault, and the text holds the admin key.
    throw new Error('not valid JSON');
  }
  if (!isCatalogueFile(value)) {
    throw new Error('not a catalogue: expected collection → document id → fields objects');
  }
  return value;
}

/** A deep copy, so that no caller shares objects with a store's state. */
export function copyCatalogue(file: CatalogueFile): CatalogueFile {
  return JSON.parse(JSON.stringify(file)) as CatalogueFile;
}
