// What the player screens' ads need to know of one another: how many player screens
// are open, whether an AdMob interstitial is on screen now, and when one was last
// shown. One stage per app (a platform service), so each test app has its own.

export type AdStage = {
  playerOpened(): void;
  playerLeft(): void;
  /** An AdMob interstitial opened (covers the screen) or closed. */
  interstitialOpened(): void;
  interstitialClosed(): void;
  /** Whether a new interstitial may be asked for now: none shown within the spacing. */
  interstitialAllowed(): boolean;
  /** Whether a full-screen ad of another network may show now. */
  audienceMayShow(): boolean;
};

/** At most one interstitial per this many milliseconds, across all player screens. */
export const DEFAULT_INTERSTITIAL_SPACING_MS = 3 * 60 * 1000;

export function adStage(
  spacingMs: number = DEFAULT_INTERSTITIAL_SPACING_MS,
  now: () => number = () => Date.now(),
): AdStage {
  let playersOpen = 0;
  let interstitialOnScreen = false;
  let lastShownAt: number | undefined;
  return {
    playerOpened() {
      playersOpen += 1;
    },
    playerLeft() {
      playersOpen = Math.max(0, playersOpen - 1);
    },
    interstitialOpened() {
      interstitialOnScreen = true;
      lastShownAt = now();
    },
    interstitialClosed() {
      interstitialOnScreen = false;
    },
    interstitialAllowed: () => lastShownAt === undefined || now() - lastShownAt >= spacingMs,
    audienceMayShow: () => playersOpen > 0 && !interstitialOnScreen,
  };
}
