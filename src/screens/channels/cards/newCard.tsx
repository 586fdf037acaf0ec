import type { ReactElement } from 'react';

import type { ObservableString } from '../../../ui/observable';
import { cardChannelLive } from './cardChannelLive';
import { cardChannelYoutube } from './cardChannelYoutube';
import type { CardKind } from './tapGate';

/**
 * The card kind of a link: exact, case-sensitive suffix tests on the whole text, so
 * "x.M3U8" or "x.m3u8?token=1" is a YouTube video id, as is the empty text.
 */
export function cardKind(link: string): CardKind {
  if (link.endsWith('.m3u8')) return 'live';
  if (link.endsWith('.mpd')) return 'live';
  return 'youtube';
}

/** A channel card whose kind follows the link's text now; it keeps that kind until rebuilt. */
export function newCard(logo: string, title: string, link: ObservableString): ReactElement {
  return cardKind(link.value ?? '') === 'live'
    ? cardChannelLive(logo, title, link)
    : cardChannelYoutube(logo, title, link);
}
