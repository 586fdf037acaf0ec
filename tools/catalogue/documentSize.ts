// A document's size as Cloud Firestore counts it against its limits of 1 MiB per
// document and 1 MiB - 89 bytes per field value (the rules of its "storage size
// calculations" page; the emulator refuses exactly past both), so that a file with
// a document the store would refuse is refused before anything is sent.
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';

export const DOCUMENT_LIMIT_BYTES = 1024 * 1024;
export const VALUE_LIMIT_BYTES = DOCUMENT_LIMIT_BYTES - 89;
/**
 * `seed` writes the seven documents in one request, which the store takes up to 4 MiB
 * (past that firebase-admin retries for minutes); this leaves room for the request's
 * own framing around the documents (their full names and field tags, well under 4 KiB).
 */
export const REQUEST_LIMIT_BYTES = 4 * DOCUMENT_LIMIT_BYTES - 4 * 1024;

const textBytes = (text: string) => Buffer.byteLength(text, 'utf8') + 1;

function valueBytes(value: unknown): number {
  if (typeof value === 'string') return textBytes(value);
  if (typeof value === 'number' || typeof value === 'bigint') return 8;
  if (typeof value === 'boolean' || value === null || value === undefined) return 1;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueBytes(item), 0);
  if (typeof value === 'object') return fieldsBytes(value as Record<string, unknown>);
  return 8;
}

function fieldsBytes(fields: Record<string, unknown>): number {
  let sum = 0;
  for (const [name, value] of Object.entries(fields)) sum += textBytes(name) + valueBytes(value);
  return sum;
}

/** Bytes of document `id` in root collection `collection` holding `fields`. */
export function documentBytes(
  collection: string,
  id: string,
  fields: Record<string, unknown>,
): number {
  const name = textBytes(collection) + textBytes(id) + 16;
  return name + fieldsBytes(fields) + 32;
}

/** A field value's own size, as the per-value limit counts it (a string without its terminator). */
function ownBytes(value: unknown): number {
  return typeof value === 'string' ? Buffer.byteLength(value, 'utf8') : valueBytes(value);
}

/** One fault line per document, or field value, of the file that is over a limit. */
export function oversizedDocuments(file: CatalogueFile): string[] {
  const faults: string[] = [];
  let total = 0;
  for (const [collection, documents] of Object.entries(file)) {
    for (const [id, fields] of Object.entries(documents)) {
      for (const [name, value] of Object.entries(fields)) {
        const bytes = ownBytes(value);
        if (bytes > VALUE_LIMIT_BYTES) {
          faults.push(
            `${collection}/${id}: field "${name}" holds ${bytes} bytes, over the store's limit of ${VALUE_LIMIT_BYTES} bytes for one value`,
          );
        }
      }
      const bytes = documentBytes(collection, id, fields);
      if (bytes > DOCUMENT_LIMIT_BYTES) {
        faults.push(
          `${collection}/${id}: document is ${bytes} bytes, over the store's limit of ${DOCUMENT_LIMIT_BYTES} bytes (1 MiB)`,
        );
      }
      total += bytes;
    }
  }
  if (faults.length === 0 && total > REQUEST_LIMIT_BYTES) {
    faults.push(
      `the documents together are ${total} bytes, over the ${REQUEST_LIMIT_BYTES} bytes seed can send in its one write (the store takes at most 4 MiB per request)`,
    );
  }
  return faults;
}
