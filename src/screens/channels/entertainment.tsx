/*
 * Holds the entertainment section's heading and its rows of logo, title and link field, and passes
 * both to `channelSection` with the section's look. The rows are a fixed list, not read from the
 * channel table, so edits there don't reach them.
 */
import type { ReactElement } from 'react';

import { channelSection, type ChannelRow } from './Section';

export const ENTERTAINMENT_HEADING = 'Entertainment Channels';

// Both cartoon channels show the same logo file and play different links.
export const ENTERTAINMENT_ROWS: readonly ChannelRow[] = [
  { logo: 'assets/entertainment/cartoonurdu.png', title: 'CARTOON HINDI/URDU', field: 'cartoonurdu' },
  { logo: 'assets/entertainment/cartoonurdu.png', title: 'CARTOON NETWORK', field: 'cartoonenglish' },
  { logo: 'assets/entertainment/geo.png', title: 'GEO Entertainment', field: 'geoentertainment' },
];

export function entertainment(): ReactElement {
  return channelSection(
    { testID: 'section-entertainment', heading: ENTERTAINMENT_HEADING, inset: 150, accent: '#9E9E9E', layout: 'line' },
    ENTERTAINMENT_ROWS,
  );
}
