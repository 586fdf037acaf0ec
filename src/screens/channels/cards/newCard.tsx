import type { ReactElement } from 'react';

import type { ObservableString } from '../../../controller/observable';
import { cardChannelLive } from './cardChannelLive';
import { cardChannelYoutube } from './cardChannelYoutube';
import { cardKind } from './cardKind';

/** A channel card whose kind follows the link's text now; it keeps that kind until rebuilt. */
export function newCard(logo: string, title: string, link: ObservableString): ReactElement {
  return cardKind(link.value ?? '') === 'live'
    ? cardChannelLive(logo, title, link)
    : cardChannelYoutube(logo, title, link);
}
