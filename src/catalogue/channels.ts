// Every channel the app knows, one row each: the catalogue field that holds its link,
// the category document that field lives in, its logo and how that logo is drawn,
// and its card on the home screen. The catalogue layout, the controller's links, the
// home sections, the admin editors, the security rules, the operator tooling and the
// artwork are all derived from this table and from the sections below it.

/**
 * Where a home card shows: `web` is every platform but Android (the web, iOS). The
 * test asks the operating system, never the catalogue.
 */
export type Shows = 'both' | 'android' | 'web';

/** A logo badge as tools/artwork draws it; its colour is its own, whatever its place. */
export type Badge = { name: string; caption: string; colour: string };

export type SectionEntry = {
  id: string;
  heading: string;
  /** The divider's inset from each side. */
  inset: number;
  accent: string;
  /** One sideways-scrolling line, or centred rows that wrap. */
  layout: 'line' | 'wrap';
};

/** The home screen's sections, in display order. */
// prettier-ignore
const SECTION_TABLE = [
  { id: 'sports', heading: 'Live Sports Updates', inset: 150, accent: '#00C853', layout: 'line' },
  { id: 'entertainment', heading: 'Entertainment Channels', inset: 150, accent: '#9E9E9E', layout: 'line' },
  { id: 'news', heading: 'Live News Updates', inset: 100, accent: '#D50000', layout: 'wrap' },
] as const satisfies readonly SectionEntry[];

export type SectionId = (typeof SECTION_TABLE)[number]['id'];
export const SECTIONS: readonly (SectionEntry & { id: SectionId })[] = SECTION_TABLE;

export type HomeCard = {
  section: SectionId;
  /** Order within the section, ascending; equal places keep table order. */
  place: number;
  title: string;
  shows: Shows;
  /** The home card's logo, when it is not the channel's own. */
  logo?: string;
};

export type ChannelEntry = {
  /** The link's field in its category document; also the channel's code (`/watch/GEO`). */
  field: string;
  /** The category document of the catalogue collection that holds the field. */
  document: string;
  /** The logo asset the admin editor shows (and the home card, unless it names another). */
  logo: string;
  /** How `logo` is drawn; left out where another row already draws the same file. */
  art?: Badge;
  /** The channel's home card; a channel without one is loaded and editable only. */
  home?: HomeCard;
};

const news = (place: number, title: string): HomeCard => ({
  section: 'news',
  place,
  title,
  shows: 'both',
});

/**
 * In the order the catalogue load copies them: documents in order of first
 * appearance, each document's fields in table order.
 */
// prettier-ignore
const CHANNEL_TABLE = [
  { field: 'DUNYA', document: 'News', logo: 'assets/news/dunya.png', art: { name: 'DUNYA', caption: 'NEWS', colour: '0x9F8F1E' }, home: news(4, 'DUNYA NEWS') },
  { field: 'EXPRESS', document: 'News', logo: 'assets/news/express.jpg', art: { name: 'EXPRESS', caption: 'NEWS', colour: '0x9F1E64' }, home: news(6, 'EXPRESS NEWS') },
  { field: 'PTVWORLD', document: 'News', logo: 'assets/news/ptvworld.png', art: { name: 'PTV', caption: 'WORLD', colour: '0x1E9F44' }, home: news(2, 'PTV WORLD') },
  { field: 'PTVNEWS', document: 'News', logo: 'assets/news/ptvnews.png', art: { name: 'PTV', caption: 'NEWS', colour: '0x691E9F' }, home: news(3, 'PTV NEWS') },
  { field: 'SKY', document: 'News', logo: 'assets/news/sky.png', art: { name: 'SKY', caption: 'NEWS', colour: '0x241E9F' }, home: news(8, 'SKY NEWS') },
  { field: 'NBC', document: 'News', logo: 'assets/news/nbc.png', art: { name: 'NBC', caption: 'NEWS', colour: '0x9F1E1E' }, home: news(1, 'NBC NEWS') },
  { field: 'GEO', document: 'News', logo: 'assets/news/geo.png', art: { name: 'GEO', caption: 'NEWS', colour: '0x1E899F' }, home: news(5, 'GEO NEWS') },
  { field: 'ARY', document: 'News', logo: 'assets/news/ary.png', art: { name: 'ARY', caption: 'NEWS', colour: '0x9F491E' }, home: news(9, 'ARY NEWS') },
  { field: 'SAMAA', document: 'News', logo: 'assets/news/samaa.png', art: { name: 'SAMAA', caption: 'NEWS', colour: '0x3E9F1E' }, home: news(7, 'SAMAA NEWS') },
  { field: 'BOL', document: 'News', logo: 'assets/news/bol.png', art: { name: 'BOL', caption: 'NEWS', colour: '0x1E9F6F' }, home: news(10, 'BOL NEWS') },
  { field: 'NEWS92', document: 'News', logo: 'assets/news/92.png', art: { name: '92', caption: 'NEWS', colour: '0x941E9F' }, home: news(11, '92 NEWS') },
  { field: 'GNN', document: 'News', logo: 'assets/news/gnn.png', art: { name: 'GNN', caption: 'NEWS', colour: '0x849F1E' }, home: news(12, 'GNN NEWS') },
  { field: 'HUM', document: 'News', logo: 'assets/news/hum.png', art: { name: 'HUM', caption: 'NEWS', colour: '0x1E5E9F' }, home: news(13, 'HUM NEWS') },
  { field: 'DAWN', document: 'News', logo: 'assets/news/dawn.jpg', art: { name: 'DAWN', caption: 'NEWS', colour: '0x9F1E39' }, home: news(14, 'DAWN NEWS') },
  { field: 'AAJ', document: 'News', logo: 'assets/news/aaj.png', art: { name: 'AAJ', caption: 'NEWS', colour: '0x1E9F29' }, home: news(15, 'AAJ NEWS') },

  { field: 'PSL', document: 'PSL', logo: 'assets/psl/psl.png', art: { name: 'PSL', caption: 'LIVE', colour: '0x791E9F' }, home: { section: 'sports', place: 1, title: 'PSL Live', shows: 'both' } },

  { field: 'PTVSPORTS', document: 'Sports', logo: 'assets/sports/ptvsports.png', art: { name: 'PTV', caption: 'SPORTS', colour: '0x9F741E' }, home: { section: 'sports', place: 3, title: 'PTV SPORTS', shows: 'android' } },
  { field: 'CRICKET', document: 'Sports', logo: 'assets/sports/cricket.png', art: { name: 'CRICKET', caption: 'LIVE', colour: '0x9F1E7E' } },
  // The cricket live channel has no logo of its own: it shares PTV Sports'.
  { field: 'CRICKETLIVE', document: 'Sports', logo: 'assets/sports/ptvsports.png' },
  { field: 'FOOTBALL', document: 'Sports', logo: 'assets/sports/football.png', art: { name: 'GOAL', caption: 'FOOTBALL', colour: '0x599F1E' } },
  { field: 'BASKETBALL', document: 'Sports', logo: 'assets/sports/basketball.png', art: { name: 'HOOPS', caption: 'BASKETBALL', colour: '0x1E9F99' } },
  { field: 'GEOSUPER', document: 'Sports', logo: 'assets/sports/geosuper.png', art: { name: 'GEO', caption: 'SUPER', colour: '0x4F1E9F' }, home: { section: 'sports', place: 2, title: 'GEO SUPER', shows: 'both' } },

  { field: 'CartoonUrdu', document: 'Entertainment', logo: 'assets/entertainment/cartoonurdu.png', art: { name: 'TOONS', caption: 'CARTOON', colour: '0x1E339F' }, home: { section: 'entertainment', place: 1, title: 'CARTOON HINDI/URDU', shows: 'both' } },
  // On home both cartoon channels show the Urdu channel's logo and play different links.
  { field: 'CartoonEnglish', document: 'Entertainment', logo: 'assets/entertainment/cartoonenglish.png', art: { name: 'TOONS', caption: 'ENGLISH', colour: '0x9F2F1E' }, home: { section: 'entertainment', place: 2, title: 'CARTOON NETWORK', shows: 'both', logo: 'assets/entertainment/cartoonurdu.png' } },
  { field: 'GeoEntertainment', document: 'Entertainment', logo: 'assets/entertainment/geo.png', art: { name: 'GEO', caption: 'ENTERTAINMENT', colour: '0x1E9F54' }, home: { section: 'entertainment', place: 3, title: 'GEO Entertainment', shows: 'both' } },
] as const satisfies readonly ChannelEntry[];

/** A channel's field name in its category document. */
export type ChannelField = (typeof CHANNEL_TABLE)[number]['field'];
/** A category document of the catalogue collection. */
export type Category = (typeof CHANNEL_TABLE)[number]['document'];

export type Channel = ChannelEntry & { field: ChannelField; document: Category };

export const CHANNELS: readonly Channel[] = CHANNEL_TABLE;

/** The editors of these documents list their cards by field name; any other in table order. */
export const EDITORS_BY_FIELD_NAME: ReadonlySet<string> = new Set(['News', 'Sports']);
