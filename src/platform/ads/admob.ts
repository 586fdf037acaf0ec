import type { AdMobBanner, AdMobClient, AdMobInterstitial } from './types';

// Web and iOS carry no ads: this client is never called there (the players check
// for Android first) and it touches no ad library. Android's is admob.android.tsx.

const banner: AdMobBanner = { kind: 'banner', view: () => null };
const interstitial: AdMobInterstitial = { kind: 'interstitial' };

export const admobClient: AdMobClient = {
  initialize() {},
  createBanner: () => banner,
  createInterstitial: () => interstitial,
  load() {},
  show() {},
  release() {},
};
