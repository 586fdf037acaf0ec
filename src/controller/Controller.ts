import type { CatalogueTarget, LinkField } from '../catalogue/layout';
import { CHANNELS } from '../catalogue/channels';
import { CATALOGUE_LAYOUT, documentPath } from '../catalogue/layout';
import { catalogueStore } from '../catalogue/current';
import type { CatalogueStore, FieldMap } from '../catalogue/store';
import { createAnalytics, type Analytics } from '../platform/analytics';
import type { ConnectionKind, Connectivity } from '../platform/connectivity/types';
import { consoleLine, diagnostics, errorText } from '../platform/log';
import { services } from '../platform/services';
import { ObservableBool, ObservableInt, ObservableString } from './observable';

export type ControllerDependencies = {
  analytics?: Analytics;
  /** The store to read; by default the one opened at start-up. */
  store?: () => CatalogueStore;
  connectivity?: () => Connectivity;
};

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

/** The app's one shared state: connectivity, theme flag and every catalogue value. */
const NO_ANALYTICS: Analytics = { logScreenView: async () => undefined };

export class Controller {
  // Given its value in the constructor; initialised here so it stays the first field.
  readonly analytics: Analytics = NO_ANALYTICS;
  switchValue = new ObservableInt(0);
  isConnected = new ObservableBool(false);
  darkTheme = new ObservableString('true');
  key = new ObservableString('');
  android = new ObservableString('');

  /** One link per channel of the table, by its catalogue field: "" until the load. */
  readonly links: Readonly<Record<LinkField, ObservableString>> = channelLinks();

  private readonly store: () => CatalogueStore;
  private readonly connectivity: () => Connectivity;
  // A true private field: it is no part of the controller's public state.
  #connectionChanges = 0;

  constructor(dependencies: ControllerDependencies = {}) {
    this.analytics = dependencies.analytics ?? createAnalytics();
    this.store = dependencies.store ?? catalogueStore;
    this.connectivity = dependencies.connectivity ?? (() => services().connectivity);
  }

  /** The observable a catalogue field is copied into. */
  valueOf(target: CatalogueTarget): ObservableString | ObservableInt {
    if (target === 'switchValue') return this.switchValue;
    if (target === 'key') return this.key;
    if (target === 'android') return this.android;
    return this.links[target];
  }

  /** The link observable of a channel. */
  link(field: LinkField): ObservableString {
    return this.links[field];
  }

  /**
   * Asks once for the connection kind and stores the answer as a new observable,
   * so readers that look `isConnected` up when they read always see the latest.
   */
  async checkConnectivity(): Promise<void> {
    const changesBefore = this.#connectionChanges;
    const kind = await this.connectivity().connectionKind();
    // A change reported while the query was under way is newer than its answer.
    if (this.#connectionChanges !== changesBefore) return;
    this.setConnected(kind);
  }

  /**
   * Keeps `isConnected` current from the platform's change events, on top of the
   * checks, so a tap always reads the present state. Returns the stop function.
   */
  followConnectivity(): () => void {
    return this.connectivity().watch((kind) => {
      this.#connectionChanges += 1;
      this.setConnected(kind);
    });
  }

  private setConnected(kind: ConnectionKind): void {
    this.isConnected = new ObservableBool(kind === 'mobile' || kind === 'wifi');
  }

  /**
   * The catalogue load. The seven reads are issued together, then applied in the
   * layout's order, each only after every document before it has been copied, so
   * the outcome is that of reading them one after another: the first fault in
   * that order stops the copy, and what was copied before it stays. Never rejects.
   */
  async isFirestoreConnected(): Promise<boolean> {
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
          this.copy(field.target, field.type, data[field.name], `${documentPath(document)}.${field.name}`);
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
    if (target === 'switchValue') {
      if (value !== undefined && !(typeof value === 'number' && Number.isInteger(value))) {
        throw new TypeError(`${where} must be an integer, found ${describe(value)}`);
      }
      this.switchValue.value = value;
      return;
    }
    if (value !== undefined && typeof value !== 'string') {
      throw new TypeError(`${where} must be a ${type}, found ${describe(value)}`);
    }
    (this.valueOf(target) as ObservableString).value = value;
  }
}

// Names the kind only: a stored value (the admin key among them) never reaches the log.
function describe(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}
