import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AdMobAd,
  AdMobBanner,
  AdMobClient,
  AdMobInterstitial,
  AdMobListener,
  AdTargeting,
  AudienceNetworkClient,
  AudienceResultListener,
} from './types';

// Recording stand-ins of both ad clients for tests (hand them in as services, e.g.
// `renderApp(page, { services: { admob, audience } })`). Every call lands in one list, as a line:
//   "admob.createBanner <unit id> 468x60 news,sports,cricket <content url> child-directed:no"
//   "admob.load <unit id>", "admob.show <unit id> bottom 0 0", "audience.loadInterstitial <id>"

type Handle = { unitId: string };

export type RecordingAdClients = {
  admob: AdMobClient;
  audience: AudienceNetworkClient;
  calls: string[];
  /** The listeners the ads were created with, by unit id. */
  admobListeners: Map<string, AdMobListener>;
  /** The result listeners of the Audience Network loads, in order. */
  audienceListeners: AudienceResultListener[];
  /** Per delayed show requested, in order: whether it would show if its time came now. */
  audienceShowWanted: (() => boolean)[];
};

/** `throwAt`: the name of a call ("admob.createInterstitial") that throws instead. */
export function recordingAdClients(throwAt?: string): RecordingAdClients {
  const calls: string[] = [];
  const admobListeners = new Map<string, AdMobListener>();
  const audienceListeners: AudienceResultListener[] = [];
  const audienceShowWanted: (() => boolean)[] = [];
  const handles = new WeakMap<AdMobAd, Handle>();

  const record = (name: string, ...args: (string | number)[]) => {
    if (name === throwAt) throw new Error(`${name} failed`);
    calls.push([name, ...args].join(' '));
  };
  const targetingText = (t: AdTargeting) =>
    `${t.keywords.join(',')} ${t.contentUrl} child-directed:${t.childDirected ? 'yes' : 'no'}`;
  const unitOf = (ad: AdMobAd) => handles.get(ad)?.unitId ?? 'unknown-ad';

  const admob: AdMobClient = {
    initialize(appId) {
      record('admob.initialize', appId);
    },
    createBanner(unitId, size, targeting, listener) {
      record(
        'admob.createBanner',
        unitId,
        `${size.width}x${size.height}`,
        targetingText(targeting),
      );
      const banner: AdMobBanner = {
        kind: 'banner',
        view: () => createElement(View, { testID: `banner ${unitId}` }),
      };
      handles.set(banner, { unitId });
      admobListeners.set(unitId, listener);
      return banner;
    },
    createInterstitial(unitId, targeting, listener) {
      record('admob.createInterstitial', unitId, targetingText(targeting));
      const interstitial: AdMobInterstitial = { kind: 'interstitial' };
      handles.set(interstitial, { unitId });
      admobListeners.set(unitId, listener);
      return interstitial;
    },
    load(ad) {
      record('admob.load', unitOf(ad));
    },
    show(ad, anchor) {
      record(
        'admob.show',
        unitOf(ad),
        anchor.anchor,
        anchor.anchorOffset,
        anchor.horizontalCenterOffset,
      );
    },
    release(ad) {
      record('admob.release', unitOf(ad));
    },
  };

  const audience: AudienceNetworkClient = {
    initialize() {
      record('audience.initialize');
    },
    loadInterstitial(placementId, listener) {
      record('audience.loadInterstitial', placementId);
      audienceListeners.push(listener);
    },
    showInterstitialAfterDelay(delayMs, stillWanted = () => true) {
      record('audience.showInterstitialAfterDelay', delayMs);
      audienceShowWanted.push(stillWanted);
    },
  };

  return { admob, audience, calls, admobListeners, audienceListeners, audienceShowWanted };
}
