import { CATALOGUE_COLLECTION, CATALOGUE_LAYOUT, type LinkField } from '../../../catalogue/layout';
import type { Controller } from '../../../controller/Controller';
import type { ObservableString } from '../../../controller/observable';
import { watchPath } from '../../addresses';

/**
 * The address of a channel's player: its link's field name in the catalogue, found
 * by the controller field that holds the link ("/watch/GEO").
 */
export function channelPath(controller: Controller, link: ObservableString): string | undefined {
  for (const document of CATALOGUE_LAYOUT) {
    if (document.collection !== CATALOGUE_COLLECTION) continue;
    for (const field of document.fields)
      if (controller.link(field.target as LinkField) === link) return watchPath(field.name);
  }
  return undefined;
}
