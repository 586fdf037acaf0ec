import { homeRows, type ChannelRow } from './homeChannels';

// A channel's code is its link's field name in the catalogue ("GEO", "CartoonUrdu").

/**
 * The card row of a channel shown on Android or elsewhere, by its code; letter case is
 * not significant. Channels without a card there (another platform's) have none.
 */
export function channelRowOf(
  code: string,
  android: boolean,
): { code: string; row: ChannelRow } | undefined {
  const wanted = code.toLowerCase();
  for (const row of homeRows(android))
    if (row.field.toLowerCase() === wanted) return { code: row.field, row };
  return undefined;
}
