import type { ReactElement } from 'react';

import { isDirectStream } from '../../../catalogue/linkKind';
import type { ObservableString } from '../../../controller/observable';
import { cardChannelLive } from './cardChannelLive';
import { cardChannelYoutube } from './cardChannelYoutube';
import type { CardKind } from './tapGate';

/** The card kind of a link: live for an HLS or DASH stream address, YouTube otherwise. */
export function cardKind(link: string): CardKind {
  return isDirectStream(link) ? 'live' : 'youtube';
}

/** A channel card whose kind follows the link's text now; it keeps that kind until rebuilt. */
export function newCard(logo: string, title: string, link: ObservableString): ReactElement {
  return cardKind(link.value ?? '') === 'live'
    ? cardChannelLive(logo, title, link)
    : cardChannelYoutube(logo, title, link);
}
