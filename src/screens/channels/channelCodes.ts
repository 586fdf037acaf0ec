import { CATALOGUE_LAYOUT, type LinkField } from '../../catalogue/layout';
import { ENTERTAINMENT_ROWS } from './entertainment';
import { NEWS_ROWS } from './news';
import type { ChannelRow } from './Section';
import { sportsRows } from './sports';

// A channel's code is its link's field name in the catalogue ("GEO", "CartoonUrdu").

function codeOfField(field: LinkField): string | undefined {
  for (const document of CATALOGUE_LAYOUT)
    for (const f of document.fields) if (f.target === field) return f.name;
  return undefined;
}

/**
 * The card row of a channel shown on this platform, by its code; letter case is not
 * significant. Channels without a card here (another platform's) have none.
 */
export function channelRowOf(code: string): { code: string; row: ChannelRow } | undefined {
  const wanted = code.toLowerCase();
  for (const row of [...sportsRows(), ...ENTERTAINMENT_ROWS, ...NEWS_ROWS]) {
    const name = codeOfField(row.field);
    if (name !== undefined && name.toLowerCase() === wanted) return { code: name, row };
  }
  return undefined;
}
