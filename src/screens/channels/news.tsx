/*
 * Supplies the news section of the home screen as fixed data plus the look it is drawn with.
 * Unlike the sports rows, which depend on the platform, these are one constant list that
 * channelSection gets unchanged, in display order.
 */
import type { ReactElement } from 'react';

import { channelSection, type ChannelRow } from './Section';

export const NEWS_HEADING = 'Live News Updates';

/**
 * Each logo has to be a key of the table in logos.ts. Each title has to equal the catalogue
 * layout's home title for the same field, which sections.test.ts compares. The field may differ
 * from the file name: 92.png goes with news92.
 */
export const NEWS_ROWS: readonly ChannelRow[] = [
  { logo: 'assets/news/nbc.png', title: 'NBC NEWS', field: 'nbc' },
  { logo: 'assets/news/ptvworld.png', title: 'PTV WORLD', field: 'ptvworld' },
  { logo: 'assets/news/ptvnews.png', title: 'PTV NEWS', field: 'ptvnews' },
  { logo: 'assets/news/dunya.png', title: 'DUNYA NEWS', field: 'dunya' },
  { logo: 'assets/news/geo.png', title: 'GEO NEWS', field: 'geo' },
  { logo: 'assets/news/express.jpg', title: 'EXPRESS NEWS', field: 'express' },
  { logo: 'assets/news/samaa.png', title: 'SAMAA NEWS', field: 'samaa' },
  { logo: 'assets/news/sky.png', title: 'SKY NEWS', field: 'sky' },
  { logo: 'assets/news/ary.png', title: 'ARY NEWS', field: 'ary' },
  { logo: 'assets/news/bol.png', title: 'BOL NEWS', field: 'bol' },
  { logo: 'assets/news/92.png', title: '92 NEWS', field: 'news92' },
  { logo: 'assets/news/gnn.png', title: 'GNN NEWS', field: 'gnn' },
  { logo: 'assets/news/hum.png', title: 'HUM NEWS', field: 'hum' },
  { logo: 'assets/news/dawn.jpg', title: 'DAWN NEWS', field: 'dawn' },
  { logo: 'assets/news/aaj.png', title: 'AAJ NEWS', field: 'aaj' },
];

export function news(): ReactElement {
  return channelSection(
    { testID: 'section-news', heading: NEWS_HEADING, inset: 100, accent: '#D50000', layout: 'wrap' },
    NEWS_ROWS,
  );
}
