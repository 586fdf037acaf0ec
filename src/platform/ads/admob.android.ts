import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  InterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { consoleLine, errorText } from '../log';
import { AdMobBannerSlot, BannerState } from './admobBanner.android';
import type {
  AdMobAd,
  AdMobBanner,
  AdMobClient,
  AdMobEventName,
  AdMobInterstitial,
  AdMobListener,
  AdTargeting,
} from './types';

// AdMob through react-native-google-mobile-ads. The Android SDK reads the app id from
// the manifest, where the build puts the same setting (tools/check-android-manifest.ts
// checks it), so initialise takes it only to keep the client's shape.
// A banner is a component at the bottom edge of the player (AdMobBannerSlot); an
// interstitial covers the screen, so the bottom anchor of show concerns only the banner.
// This file stays .ts: Metro prefers admob.ts over admob.android.tsx.

type Interstitial = {
  ad: InterstitialAd;
  stopListening: () => void;
  /** show was asked for while the ad was still loading: it is shown once loaded. */
  showWhenLoaded: boolean;
  onScreen: boolean;
  released: boolean;
};

const banners = new WeakMap<AdMobBanner, BannerState>();
const interstitials = new WeakMap<AdMobInterstitial, Interstitial>();

function logFailure(what: string) {
  return (error: unknown) => consoleLine(`${what}: ${errorText(error)}`);
}

function requestOptions(targeting: AdTargeting): RequestOptions {
  return { keywords: [...targeting.keywords], contentUrl: targeting.contentUrl };
}

// Child-directed treatment is a request configuration in this SDK, not a request option.
function configure(targeting: AdTargeting): void {
  mobileAds()
    .setRequestConfiguration({ tagForChildDirectedTreatment: targeting.childDirected })
    .catch(logFailure('AdMob request configuration'));
}

const interstitialEvents: Partial<Record<AdEventType, AdMobEventName>> = {
  [AdEventType.LOADED]: 'onAdLoaded',
  [AdEventType.ERROR]: 'onAdFailedToLoad',
  [AdEventType.CLICKED]: 'onAdClicked',
  [AdEventType.IMPRESSION]: 'onAdImpression',
  [AdEventType.OPENED]: 'onAdOpened',
  [AdEventType.CLOSED]: 'onAdClosed',
};

function present(entry: Interstitial): void {
  entry.showWhenLoaded = false;
  entry.onScreen = true;
  entry.ad.show().catch((error: unknown) => {
    entry.onScreen = false;
    logFailure('InterstitialAd show')(error);
  });
}

function createInterstitial(
  unitId: string,
  targeting: AdTargeting,
  listener: AdMobListener,
): AdMobInterstitial {
  configure(targeting);
  const ad = InterstitialAd.createForAdRequest(unitId, requestOptions(targeting));
  const entry: Interstitial = {
    ad,
    stopListening: () => undefined,
    showWhenLoaded: false,
    onScreen: false,
    released: false,
  };
  entry.stopListening = ad.addAdEventsListener(({ type, payload }) => {
    if (entry.released) return;
    const name = interstitialEvents[type];
    if (name === undefined) return;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      entry.onScreen = false;
      entry.showWhenLoaded = false;
    }
    listener(type === AdEventType.ERROR ? { name, detail: errorText(payload) } : { name });
    if (type === AdEventType.LOADED && entry.showWhenLoaded) present(entry);
  });
  const handle: AdMobInterstitial = { kind: 'interstitial' };
  interstitials.set(handle, entry);
  return handle;
}

function createBanner(
  unitId: string,
  size: { width: number; height: number },
  targeting: AdTargeting,
  listener: AdMobListener,
): AdMobBanner {
  configure(targeting);
  const state = new BannerState({
    unitId,
    size: `${size.width}x${size.height}`,
    requestOptions: requestOptions(targeting),
    listener,
  });
  const handle: AdMobBanner = {
    kind: 'banner',
    view: () => createElement(AdMobBannerSlot, { state }),
  };
  banners.set(handle, state);
  return handle;
}

export const admobClient: AdMobClient = {
  initialize() {
    mobileAds().initialize().catch(logFailure('AdMob initialise'));
  },
  createBanner,
  createInterstitial,
  load(ad: AdMobAd) {
    if (ad.kind === 'banner') {
      banners.get(ad)?.load();
      return;
    }
    const entry = interstitials.get(ad);
    // The SDK ignores a load while the ad is loading or loaded; after it closes, a
    // load fetches a new one.
    if (entry !== undefined && !entry.released) entry.ad.load();
  },
  show(ad: AdMobAd) {
    if (ad.kind === 'banner') {
      banners.get(ad)?.show();
      return;
    }
    const entry = interstitials.get(ad);
    if (entry === undefined || entry.released || entry.onScreen) return;
    if (entry.ad.loaded) present(entry);
    else entry.showWhenLoaded = true;
  },
  release(ad: AdMobAd) {
    if (ad.kind === 'banner') {
      banners.get(ad)?.release();
      return;
    }
    const entry = interstitials.get(ad);
    if (entry === undefined || entry.released) return;
    entry.released = true;
    entry.stopListening();
    entry.ad.destroy();
  },
};
