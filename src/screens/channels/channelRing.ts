import type { Catalogue } from '../../controller/catalogue';
import { cardKind } from './cards/cardKind';
import { homeRows, type ChannelRow } from './homeChannels';

/** A live channel as the home screen shows it, with its link's text now. */
export type LiveChannel = ChannelRow & { link: string };

/**
 * The live channels in home-screen order (section by section, each in its order,
 * on Android or elsewhere): the rows whose link's text now
 * gives a live channel card.
 */
export function liveChannels(catalogue: Catalogue, android: boolean): LiveChannel[] {
  return homeRows(android)
    .map((row) => ({ ...row, link: catalogue.link(row.field).value ?? '' }))
    .filter((channel) => cardKind(channel.link) === 'live');
}

/**
 * The channel `step` places after (1) or before (-1) the one playing `link` with
 * `logo`, wrapping at both ends. A channel that is not in the ring (its link changed
 * since) counts as standing before the first one. Undefined when no other live
 * channel exists.
 */
export function neighbour(
  ring: readonly LiveChannel[],
  link: string,
  logo: string,
  step: 1 | -1,
): LiveChannel | undefined {
  const at = ring.findIndex((c) => c.link === link && c.logo === logo);
  if (at < 0) return step === 1 ? ring[0] : ring[ring.length - 1];
  if (ring.length < 2) return undefined;
  return ring[(at + step + ring.length) % ring.length];
}
