import { CHANNELS } from '../catalogue/channels';
import {
  CATALOGUE_LAYOUT,
  documentPath,
  type CatalogueTarget,
  type DocumentLayout,
  type FieldLayout,
  type LinkField,
} from '../catalogue/layout';
import type { SavedCatalogue, SavedDocuments } from '../catalogue/savedCatalogue';
import type { CatalogueStore, FieldMap } from '../catalogue/store';
import { consoleLine, diagnostics, errorText } from '../platform/log';
import { Observable, ObservableString } from './observable';

/** The catalogue fields the app reads after the load: the admin key and every channel link. */
export type StoredTarget = 'key' | LinkField;

/** Whether the app keeps a catalogue field after the load (the others are only checked). */
export function isStored(target: CatalogueTarget): target is StoredTarget {
  return target !== 'switchValue' && target !== 'android';
}

/** The text form of a field map in the "SWITCH: " console line: {SWITCH: 1}. */
export function fieldMapText(data: FieldMap): string {
  const parts = Object.entries(data).map(([name, value]) => `${name}: ${String(value)}`);
  return `{${parts.join(', ')}}`;
}

/** One document's answer: its fields, "missing" when it does not exist, or the read's failure. */
export type DocumentRead =
  { kind: 'read'; data: FieldMap } | { kind: 'missing' } | { kind: 'unreachable'; error: unknown };

/** Where the values on screen come from. */
export type CatalogueSource =
  /** Nothing applied yet. */
  | 'none'
  /** The store's answer. */
  | 'store'
  /** The list saved on the device, the store's answer still awaited. */
  | 'saved'
  /** The saved list, the store having not been reached. */
  | 'saved-unreachable';

const LOG_SOURCE = 'Controller';

function channelLinks(): Record<LinkField, ObservableString> {
  return Object.fromEntries(CHANNELS.map((c) => [c.field, new ObservableString('')])) as Record<
    LinkField,
    ObservableString
  >;
}

// Names the kind only: a stored value (the admin key among them) never reaches the log.
function describe(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

function fitsType(field: FieldLayout, value: unknown): boolean {
  return field.type === 'integer'
    ? typeof value === 'number' && Number.isInteger(value)
    : typeof value === 'string';
}

/**
 * The catalogue as the app holds it: the admin key and one link per channel. Each
 * field is judged on its own: one that is missing or of the wrong type holds no
 * value (its channel cannot play, the admin area stays closed), and a missing
 * document leaves only its own fields without values. The switch and Android values
 * are judged the same way but kept nowhere: nothing in the app reads them.
 */
export class Catalogue {
  /** The admin key: "" until the load, no value when the store holds none. */
  readonly key = new ObservableString('');
  /** One link per channel of the table, by its catalogue field: "" until the load. */
  readonly links: Readonly<Record<LinkField, ObservableString>> = channelLinks();
  /** Where the values come from; the home screen redraws its cards when it changes. */
  readonly source = new Observable<CatalogueSource>('none');

  constructor(
    private readonly store: () => CatalogueStore,
    private readonly saved?: SavedCatalogue,
  ) {}

  /** The link observable of a channel. */
  link(field: LinkField): ObservableString {
    return this.links[field];
  }

  /** The observable a stored catalogue field is copied into. */
  valueOf(target: StoredTarget): ObservableString {
    return target === 'key' ? this.key : this.links[target];
  }

  /**
   * The start-up load. With a list saved on the device, its values are taken at once
   * and the result is true before the store has answered; the store's answer then
   * replaces them, or, when the store cannot be reached, they stay and `onUnreachable`
   * runs. Without one it is `load`. Never rejects.
   */
  async start(onUnreachable: () => void = () => undefined): Promise<boolean> {
    // Issued first, so the store's reads never wait on the device's storage.
    const reading = this.read();
    const saved = await this.saved?.read();
    if (saved === undefined) return this.applyStoreReads(await reading);
    this.applySaved(saved);
    this.source.value = 'saved';
    void reading.then((reads) => {
      this.applyStoreReads(reads, saved);
      if (reads.some((r) => r.kind === 'unreachable') || !this.anyRead(reads)) {
        this.source.value = 'saved-unreachable';
        onUnreachable();
      }
    });
    return true;
  }

  /**
   * One read of the store, applied: true when at least one document could be read.
   * Never rejects.
   */
  async load(): Promise<boolean> {
    return this.applyStoreReads(await this.read());
  }

  /** The seven documents, read side by side; each answer stands on its own. */
  private async read(): Promise<DocumentRead[]> {
    let store: CatalogueStore;
    try {
      store = this.store();
    } catch (error) {
      return CATALOGUE_LAYOUT.map(() => ({ kind: 'unreachable', error }));
    }
    return Promise.all(
      CATALOGUE_LAYOUT.map(async (document): Promise<DocumentRead> => {
        try {
          const snapshot = await store.getDocument(document.collection, document.id);
          return snapshot.exists && snapshot.data !== undefined
            ? { kind: 'read', data: snapshot.data }
            : { kind: 'missing' };
        } catch (error) {
          return { kind: 'unreachable', error };
        }
      }),
    );
  }

  private anyRead(reads: readonly DocumentRead[]): boolean {
    return reads.some((r) => r.kind === 'read');
  }

  /**
   * Applies the store's answer. With nothing read (the store unreachable, or no
   * document there) nothing changes and the result is false. A document that could
   * not be reached keeps its saved fields, or has none without a saved list. After
   * an answer with every document read, the documents are saved for the next start.
   */
  private applyStoreReads(reads: readonly DocumentRead[], saved?: SavedDocuments): boolean {
    const failure = reads.find((r) => r.kind === 'unreachable');
    if (failure !== undefined) {
      diagnostics.error(LOG_SOURCE, `Firebase Error: ${errorText(failure.error)}`);
    }
    if (!this.anyRead(reads)) {
      if (failure === undefined) {
        diagnostics.error(LOG_SOURCE, 'Firebase Error: no catalogue document exists');
      }
      return false;
    }
    const kept: Record<string, FieldMap> = {};
    for (const [index, document] of CATALOGUE_LAYOUT.entries()) {
      const path = documentPath(document);
      const read = reads[index];
      if (read.kind === 'read') {
        kept[path] = this.applyDocument(document, read.data);
        if (document.id === 'Switch') consoleLine(`SWITCH: ${fieldMapText(read.data)}`);
      } else if (read.kind === 'missing') {
        diagnostics.error(
          LOG_SOURCE,
          `Catalogue: document ${path} does not exist; its channels are unavailable`,
        );
        this.applyDocument(document, undefined);
      } else {
        this.applyDocument(document, saved?.[path], false);
      }
    }
    this.source.value = 'store';
    if (reads.every((r) => r.kind === 'read')) void this.saved?.write(kept);
    return true;
  }

  private applySaved(saved: SavedDocuments): void {
    for (const document of CATALOGUE_LAYOUT) {
      this.applyDocument(document, saved[documentPath(document)], false);
    }
  }

  /**
   * Copies a document's fields, each judged on its own: a field missing or of the
   * wrong type holds no value. Answers the fields that were good, as they are saved:
   * a secret (the admin key) is never kept on the device, so a start from the saved
   * list has no key until the store answers.
   */
  private applyDocument(
    document: DocumentLayout,
    data: FieldMap | undefined,
    report: boolean = true,
  ): FieldMap {
    const good: FieldMap = {};
    for (const field of document.fields) {
      const value = data?.[field.name];
      const fits = fitsType(field, value);
      if (fits) {
        if (field.secret !== true) good[field.name] = value;
      } else if (report && data !== undefined && value !== undefined) {
        diagnostics.error(
          LOG_SOURCE,
          `Catalogue: ${documentPath(document)}.${field.name} must be ${field.type === 'integer' ? 'an integer' : 'a text'}, found ${describe(value)}; ${field.type === 'integer' ? 'its default applies' : 'it is unavailable'}`,
        );
      }
      if (isStored(field.target)) {
        this.valueOf(field.target).value = fits ? (value as string) : undefined;
      }
    }
    return good;
  }
}
