// The catalogue's layout in the store: collections, documents, fields, their types
// and which controller field each fills. Written once; the app, the admin area and
// the operator tooling all read it from here; the category documents follow the
// channel table (channels.ts).

import { CHANNELS, type Category, type ChannelField } from './channels';

export type FieldType = 'integer' | 'string';

/** The fields whose links the controller holds: the channel table's fields. */
export type LinkField = ChannelField;
export type { Category } from './channels';

export type CatalogueTarget = 'switchValue' | 'key' | 'android' | LinkField;

export type FieldLayout = {
  /** The field name in the store. */
  name: string;
  type: FieldType;
  /** The controller field it is copied into. */
  target: CatalogueTarget;
  /** The channel's card title on the home screen, when it has one. */
  homeTitle?: string;
  /** True for a field that holds the admin key: never printed. */
  secret?: boolean;
};

export type DocumentLayout = {
  collection: string;
  id: string;
  /** Fields in the order the catalogue load copies them. */
  fields: readonly FieldLayout[];
};

export const SWITCH_COLLECTION = 'Switch';
export const ADMIN_COLLECTION = 'Admin';
/** The catalogue collection proper: one category document per channel category. */
export const CATALOGUE_COLLECTION = 'Youtube';

/** The category documents, in the order the channel table first names them. */
export const CATEGORIES: readonly Category[] = [...new Set(CHANNELS.map((c) => c.document))];

function categoryLayout(id: Category): DocumentLayout {
  const fields = CHANNELS.filter((c) => c.document === id).map((c): FieldLayout => ({
    name: c.field,
    type: 'string',
    target: c.field,
    homeTitle: c.home?.title,
  }));
  return { collection: CATALOGUE_COLLECTION, id, fields };
}

/** The catalogue's documents, in the order the catalogue load reads them. */
export const CATALOGUE_LAYOUT: readonly DocumentLayout[] = [
  {
    collection: SWITCH_COLLECTION,
    id: 'Switch',
    fields: [{ name: 'SWITCH', type: 'integer', target: 'switchValue' }],
  },
  {
    collection: ADMIN_COLLECTION,
    id: 'Credentials',
    fields: [{ name: 'KEY', type: 'string', target: 'key', secret: true }],
  },
  {
    collection: ADMIN_COLLECTION,
    id: 'Android',
    fields: [{ name: 'ANDROID', type: 'string', target: 'android' }],
  },
  ...CATEGORIES.map(categoryLayout),
];

export function documentLayout(collection: string, id: string): DocumentLayout | undefined {
  return CATALOGUE_LAYOUT.find((d) => d.collection === collection && d.id === id);
}

/** The path used in messages: "Youtube/News". */
export function documentPath(d: { collection: string; id: string }): string {
  return `${d.collection}/${d.id}`;
}

// The link kind lives beside the layout; re-exported for the layout's readers.
export { linkKind, type LinkKind } from './linkKind';
