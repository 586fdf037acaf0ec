import { CHANNELS } from '../../../catalogue/channels';
import type { Catalogue } from '../../../controller/catalogue';
import type { ObservableString } from '../../../controller/observable';
import { watchPath } from '../../addresses';

/**
 * The address of a channel's player: its link's field name in the catalogue, found
 * by the catalogue's link that holds it ("/watch/GEO").
 */
export function channelPath(catalogue: Catalogue, link: ObservableString): string | undefined {
  const channel = CHANNELS.find((c) => catalogue.link(c.field) === link);
  return channel === undefined ? undefined : watchPath(channel.field);
}
