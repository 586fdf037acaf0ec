import type { ReactNode } from 'react';

// The players' advertising hooks: the steps run at the player screen's creation,
// at every redraw and at its removal.

export type PlayerScreenName = 'PlayerLive' | 'PlayerYoutube';

export type PlayerAdvertising = {
  /** Creation steps; never throws. */
  create(): void;
  /** Redraw steps: first display, stream opened, Sync, window metrics changed. */
  redraw(): void;
  /** Removal steps: release the ads. */
  remove(): void;
  /** The banner's view for the bottom edge of the player screen, if any. */
  bannerView(): ReactNode;
};

/** Advertising of one player screen. Until ads are wired in, it does nothing. */
export function playerAdvertising(_screen: PlayerScreenName): PlayerAdvertising {
  return {
    create() {},
    redraw() {},
    remove() {},
    bannerView: () => null,
  };
}
