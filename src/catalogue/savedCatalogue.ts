// The last good channel list, kept on the device so the next start can draw home at
// once while the store is read. It holds the catalogue's documents as the load last
// read them all, by path ("Youtube/News"); they are judged again, field by field,
// whenever they are used, so a stored entry from an older build can do no harm.
import { errorText } from '../platform/log';
import type { KeyValueBackend } from './keyValueBackend';
import type { FieldMap } from './store';

export const SAVED_CATALOGUE_KEY = 'korlavi.savedCatalogue';

/** Each document's fields, by its path. */
export type SavedDocuments = Readonly<Record<string, FieldMap>>;

export type SavedCatalogue = {
  /** The saved documents, or undefined when none are kept (or what is kept is unreadable). */
  read(): Promise<SavedDocuments | undefined>;
  /** Replaces what is kept; a failure to store is reported, never thrown. */
  write(documents: SavedDocuments): Promise<void>;
};

function isFieldMap(value: unknown): value is FieldMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(text: string): SavedDocuments | undefined {
  const parsed: unknown = JSON.parse(text);
  if (!isFieldMap(parsed)) return undefined;
  return Object.values(parsed).every(isFieldMap) ? (parsed as SavedDocuments) : undefined;
}

export function savedCatalogue(
  backend: KeyValueBackend,
  report: (text: string) => void,
  key: string = SAVED_CATALOGUE_KEY,
): SavedCatalogue {
  return {
    async read() {
      try {
        const text = await backend.getItem(key);
        if (text === null) return undefined;
        const documents = parse(text);
        if (documents === undefined) report('the saved channel list is not a list of documents');
        return documents;
      } catch (error) {
        report(`the saved channel list cannot be read: ${errorText(error)}`);
        return undefined;
      }
    },
    async write(documents) {
      try {
        await backend.setItem(key, JSON.stringify(documents));
      } catch (error) {
        report(`the channel list cannot be saved: ${errorText(error)}`);
      }
    },
  };
}
