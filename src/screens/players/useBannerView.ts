import { useSyncExternalStore, type ReactNode } from 'react';

import type { PlayerAdvertising } from './advertising';

/**
 * The player's banner view, followed as state: the banner is made by the creation
 * steps, after the screen's first drawing, and the screen must draw again for it.
 */
export function useBannerView(ads: PlayerAdvertising): ReactNode {
  return useSyncExternalStore(ads.subscribe, ads.bannerView);
}
