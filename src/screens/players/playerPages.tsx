import { useEffect } from 'react';

import { lazyPage } from '../../ui/lazyPage';
import type { PlayerLiveProps } from './PlayerLive';
import type { PlayerYoutubeProps } from './PlayerYoutube';

// The player pages are a chunk of their own on the web: no part of the script every
// start evaluates before home. Home fetches the chunk with the player's library once
// it is idle, so a tap draws its page at once; a tap that comes earlier waits for
// both together.

const loadPlayers = () => import('./playerScreens');
const live = lazyPage<PlayerLiveProps>(async () => (await loadPlayers()).PlayerLive);
const youtube = lazyPage<PlayerYoutubeProps>(async () => (await loadPlayers()).PlayerYoutube);

/**
 * The live player's page. Its stream starts at the press: a page closed before its
 * code came never drew the player, so it ends the stream itself.
 */
export function LivePlayerPage(props: PlayerLiveProps) {
  const { prepared } = props;
  useEffect(
    () => () => {
      if (prepared !== undefined && !prepared.attached) prepared.remove();
    },
    [prepared],
  );
  return <live.Page {...props} />;
}

export const YoutubePlayerPage = youtube.Page;

/** Starts fetching the player pages' code (cheap to call again); both pages wait for it. */
export function preloadPlayerPages(): void {
  live.prefetch();
  youtube.prefetch();
}
