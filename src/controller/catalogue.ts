import { CHANNELS } from '../catalogue/channels';
import {
  CATALOGUE_LAYOUT,
  documentPath,
  type CatalogueTarget,
  type LinkField,
} from '../catalogue/layout';
import type { CatalogueStore, FieldMap } from '../catalogue/store';
import { consoleLine, diagnostics, errorText } from '../platform/log';
import { ObservableString } from './observable';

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

function channelLinks(): Record<LinkField, ObservableString> {
  return Object.fromEntries(CHANNELS.map((c) => [c.field, new ObservableString('')])) as Record<
    LinkField,
    ObservableString
  >;
}

/**
 * The catalogue as the app holds it after its one load per start: the admin key and
 * one link per channel. The switch and Android values are checked by the load but
 * kept nowhere: nothing in the app reads them.
 */
export class Catalogue {
  /** The admin key: "" until the load. */
  readonly key = new ObservableString('');
  /** One link per channel of the table, by its catalogue field: "" until the load. */
  readonly links: Readonly<Record<LinkField, ObservableString>> = channelLinks();

  constructor(private readonly store: () => CatalogueStore) {}

  /** The link observable of a channel. */
  link(field: LinkField): ObservableString {
    return this.links[field];
  }

  /** The observable a stored catalogue field is copied into. */
  valueOf(target: StoredTarget): ObservableString {
    return target === 'key' ? this.key : this.links[target];
  }

  /**
   * The load. The seven reads are issued together, then applied in the layout's
   * order, each only after every document before it has been copied, so the outcome
   * is that of reading them one after another: the first fault in that order stops
   * the copy, and what was copied before it stays. Never rejects.
   */
  async load(): Promise<boolean> {
    let reads: Promise<unknown>[] = [];
    try {
      const store = this.store();
      const issued = CATALOGUE_LAYOUT.map((document) => {
        // Async, so that a store that throws at once fails this read, not the others.
        const read = (async () => store.getDocument(document.collection, document.id))();
        // A later read's failure matters only once the copy reaches it.
        read.catch(() => undefined);
        return read;
      });
      reads = issued;
      for (const [index, document] of CATALOGUE_LAYOUT.entries()) {
        const snapshot = await issued[index];
        if (!snapshot.exists || snapshot.data === undefined) {
          throw new Error(`document ${documentPath(document)} does not exist`);
        }
        const data = snapshot.data;
        for (const field of document.fields) {
          this.copy(
            field.target,
            field.type,
            data[field.name],
            `${documentPath(document)}.${field.name}`,
          );
        }
        if (document.id === 'Switch') consoleLine(`SWITCH: ${fieldMapText(data)}`);
      }
      return true;
    } catch (error) {
      diagnostics.error('Controller', `Firebase Error: ${errorText(error)}`);
      // The reads still under way end before the load does, so none of them lingers
      // in the store's client after the caller has moved on.
      await Promise.allSettled(reads);
      return false;
    }
  }

  private copy(target: CatalogueTarget, type: 'integer' | 'string', value: unknown, where: string) {
    if (type === 'integer') {
      if (value !== undefined && !(typeof value === 'number' && Number.isInteger(value))) {
        throw new TypeError(`${where} must be an integer, found ${describe(value)}`);
      }
    } else if (value !== undefined && typeof value !== 'string') {
      throw new TypeError(`${where} must be a ${type}, found ${describe(value)}`);
    }
    if (isStored(target)) this.valueOf(target).value = value as string | undefined;
  }
}

// Names the kind only: a stored value (the admin key among them) never reaches the log.
function describe(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}
