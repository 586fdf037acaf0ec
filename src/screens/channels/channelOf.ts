import type { Catalogue } from '../../controller/catalogue';
import { homeRows, type ChannelRow } from './homeChannels';

/**
 * The home channel a player plays, from what its screen was given: the card whose
 * logo it shows and whose link holds that text now. Both cartoon cards share a logo;
 * their links tell them apart.
 */
export function channelOf(
  catalogue: Catalogue,
  android: boolean,
  link: string,
  logo: string,
): ChannelRow | undefined {
  // No link: the web's rehearsal of the player page, or a channel with nothing to play.
  if (link === '') return undefined;
  const rows = homeRows(android).filter((row) => row.logo === logo);
  return (
    rows.find((row) => catalogue.link(row.field).value === link) ??
    rows.find((row) => catalogue.link(row.field).value?.trim() === link.trim())
  );
}
