import type { ReactNode } from 'react';

// The two ad networks as the players use them. Only Android has real clients; the
// other platforms get inert defaults that the players never call.

/**
 * AdMob ad events, under the names the listeners log ("BannerAd event is onAdLoaded").
 * The current AdMob SDK no longer reports onAdLeftApplication; the name is kept so
 * that a listener covers every event an AdMob ad can have.
 */
export type AdMobEventName =
  | 'onAdLoaded'
  | 'onAdFailedToLoad'
  | 'onAdClicked'
  | 'onAdImpression'
  | 'onAdOpened'
  | 'onAdLeftApplication'
  | 'onAdClosed';

/** One event of one ad; `detail` carries the error text of onAdFailedToLoad. */
export type AdMobEvent = { name: AdMobEventName; detail?: string };

export type AdMobListener = (event: AdMobEvent) => void;

/** Targeting shared by a player's two AdMob ads. */
export type AdTargeting = {
  keywords: readonly string[];
  contentUrl: string;
  childDirected: boolean;
};

/** Density-independent pixels. */
export type AdSize = { width: number; height: number };

/** Where a shown ad sits: anchored to the bottom edge, centred. */
export type AdAnchor = {
  anchor: 'bottom';
  anchorOffset: number;
  horizontalCenterOffset: number;
};

/** A banner made by an AdMob client; `view` is what the player puts at its bottom edge. */
export type AdMobBanner = { readonly kind: 'banner'; view(): ReactNode };

export type AdMobInterstitial = { readonly kind: 'interstitial' };

export type AdMobAd = AdMobBanner | AdMobInterstitial;

/** Every call is a request: none is waited for, and results arrive as listener events. */
export type AdMobClient = {
  initialize(appId: string): void;
  createBanner(
    unitId: string,
    size: AdSize,
    targeting: AdTargeting,
    listener: AdMobListener,
  ): AdMobBanner;
  createInterstitial(
    unitId: string,
    targeting: AdTargeting,
    listener: AdMobListener,
  ): AdMobInterstitial;
  /** A new request for the same ad at each call. */
  load(ad: AdMobAd): void;
  show(ad: AdMobAd, anchor: AdAnchor): void;
  release(ad: AdMobAd): void;
};

/** Results an Audience Network interstitial reports to its result listener. */
export type AudienceResult =
  'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';

export type AudienceResultDetails = {
  placementId: string;
  errorCode?: number;
  errorMessage?: string;
};

export type AudienceResultListener = (
  result: AudienceResult,
  details: AudienceResultDetails,
) => void;

/** The network keeps the interstitial; the app only asks for it by placement id. */
export type AudienceNetworkClient = {
  initialize(): void;
  loadInterstitial(placementId: string, listener: AudienceResultListener): void;
  /**
   * Shows the interstitial loaded last, `delayMs` milliseconds from now, if
   * `stillWanted` (asked when the time comes) says so; the request itself stands.
   */
  showInterstitialAfterDelay(delayMs: number, stillWanted?: () => boolean): void;
};
