// The catalogue's layout in the store: collections, documents, fields, their types
// and which controller field each fills. Written once; the app, the admin area and
// the operator tooling all read it from here.

export type FieldType = 'integer' | 'string';

/** Names of the controller's observable fields that the catalogue load fills. */
export type LinkField =
  | 'dunya' | 'express' | 'ptvnews' | 'ptvworld' | 'sky' | 'nbc' | 'geo' | 'ary'
  | 'samaa' | 'bol' | 'news92' | 'gnn' | 'hum' | 'dawn' | 'aaj'
  | 'psl'
  | 'ptvsports' | 'cricket' | 'cricketlive' | 'football' | 'basketball' | 'geosuper'
  | 'cartoonurdu' | 'cartoonenglish' | 'geoentertainment';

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

export type Category = 'News' | 'PSL' | 'Sports' | 'Entertainment';
export const CATEGORIES: readonly Category[] = ['News', 'PSL', 'Sports', 'Entertainment'];

function link(name: string, target: LinkField, homeTitle?: string): FieldLayout {
  return { name, type: 'string', target, homeTitle };
}

/** The seven documents, in the order the catalogue load reads them. */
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
  {
    collection: CATALOGUE_COLLECTION,
    id: 'News',
    fields: [
      link('DUNYA', 'dunya', 'DUNYA NEWS'),
      link('EXPRESS', 'express', 'EXPRESS NEWS'),
      link('PTVWORLD', 'ptvworld', 'PTV WORLD'),
      link('PTVNEWS', 'ptvnews', 'PTV NEWS'),
      link('SKY', 'sky', 'SKY NEWS'),
      link('NBC', 'nbc', 'NBC NEWS'),
      link('GEO', 'geo', 'GEO NEWS'),
      link('ARY', 'ary', 'ARY NEWS'),
      link('SAMAA', 'samaa', 'SAMAA NEWS'),
      link('BOL', 'bol', 'BOL NEWS'),
      link('NEWS92', 'news92', '92 NEWS'),
      link('GNN', 'gnn', 'GNN NEWS'),
      link('HUM', 'hum', 'HUM NEWS'),
      link('DAWN', 'dawn', 'DAWN NEWS'),
      link('AAJ', 'aaj', 'AAJ NEWS'),
    ],
  },
  {
    collection: CATALOGUE_COLLECTION,
    id: 'PSL',
    fields: [link('PSL', 'psl', 'PSL Live')],
  },
  {
    collection: CATALOGUE_COLLECTION,
    id: 'Sports',
    fields: [
      link('PTVSPORTS', 'ptvsports', 'PTV SPORTS'),
      link('CRICKET', 'cricket'),
      link('CRICKETLIVE', 'cricketlive'),
      link('FOOTBALL', 'football'),
      link('BASKETBALL', 'basketball'),
      link('GEOSUPER', 'geosuper', 'GEO SUPER'),
    ],
  },
  {
    collection: CATALOGUE_COLLECTION,
    id: 'Entertainment',
    fields: [
      link('CartoonUrdu', 'cartoonurdu', 'CARTOON HINDI/URDU'),
      link('CartoonEnglish', 'cartoonenglish', 'CARTOON NETWORK'),
      link('GeoEntertainment', 'geoentertainment', 'GEO Entertainment'),
    ],
  },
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
