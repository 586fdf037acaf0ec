import { CHANNELS } from '../../../catalogue/channels';
import type { Controller } from '../../../controller/Controller';
import type { ObservableString } from '../../../controller/observable';
import { watchPath } from '../../addresses';

/**
 * The address of a channel's player: its link's field name in the catalogue, found
 * by the controller's link that holds it ("/watch/GEO").
 */
export function channelPath(controller: Controller, link: ObservableString): string | undefined {
  const channel = CHANNELS.find((c) => controller.link(c.field) === link);
  return channel === undefined ? undefined : watchPath(channel.field);
}
