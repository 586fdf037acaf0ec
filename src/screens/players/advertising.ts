import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import type {
  AdAnchor,
  AdMobBanner,
  AdMobClient,
  AdMobInterstitial,
  AdMobListener,
  AdSize,
  AdTargeting,
  AudienceResultListener,
} from '../../platform/ads/types';
import { adsSwitch } from '../../platform/ads/adsSwitch';
import { consoleLine, diagnostics, errorText } from '../../platform/log';
import type { Services } from '../../platform/services';
import { settings, type Settings } from '../../settings';

// The players' advertising on Android: an AdMob banner and interstitial per player
// screen, and an Audience Network interstitial shown 39 seconds after it loads. The
// steps run at the player screen's creation, at every redraw and at its removal;
// on every other platform they do nothing at all.
//
// Paced as the ad networks require: the banner is loaded and shown at every redraw,
// but a screen asks for its interstitial once, at its first display (it shows once
// loaded), and not at all if another screen's interstitial was shown within the
// spacing; later redraws (the stream opening, Sync, rotation) ask nothing of it. The
// Audience Network's delayed show is still requested, but skipped when it would land
// over an AdMob interstitial or after the viewer has left every player.

export type PlayerScreenName = 'PlayerLive' | 'PlayerYoutube';

/**
 * A player screen calls create once, after its own creation steps and before its
 * first redraw; redraw each time it is drawn (it may run inside the render); remove
 * when it goes away. None of them throws.
 */
export type PlayerAdvertising = {
  /**
   * Creation steps; never throws. `windowWidth` (the window's width now, unless
   * given) picks the banner's size, fixed from then on.
   */
  create(windowWidth?: number): void;
  /** Redraw steps: first display, stream opened, Sync, window metrics changed. */
  redraw(): void;
  /** Removal steps: release the ads. */
  remove(): void;
  /**
   * The banner's view for the bottom edge of the player screen; null when there is
   * none. The same node until the banner comes or goes (see subscribe).
   */
  bannerView(): ReactNode;
  /** Tells `listener` when the banner view comes or goes; returns the stop function. */
  subscribe(listener: () => void): () => void;
};

/** The full-banner size, given as explicit width and height. */
export const BANNER_SIZE: AdSize = { width: 468, height: 60 };

/** The standard banner: the size AdMob fills on phones in portrait. */
export const STANDARD_BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** AdMob cannot fill a banner wider than its window: the full banner only where it fits. */
export function bannerSize(windowWidth: number): AdSize {
  return windowWidth >= BANNER_SIZE.width ? BANNER_SIZE : STANDARD_BANNER_SIZE;
}

export const BOTTOM_ANCHOR: AdAnchor = {
  anchor: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
};

export const AUDIENCE_SHOW_DELAY_MS = 39000;

export function adTargeting(s: Settings): AdTargeting {
  return {
    keywords: ['news', 'sports', 'cricket'],
    contentUrl: s.productWebSite,
    childDirected: false,
  };
}

function unitIds(screen: PlayerScreenName, s: Settings): { banner: string; interstitial: string } {
  return screen === 'PlayerLive'
    ? { banner: s.livePlayerBannerId, interstitial: s.livePlayerInterstitialId }
    : { banner: s.youtubePlayerBannerId, interstitial: s.youtubePlayerInterstitialId };
}

/** Listeners only log: a console line, then an information entry naming the screen. */
function eventLog(ad: 'BannerAd' | 'InterstitialAd', screen: PlayerScreenName): AdMobListener {
  return (event) => {
    consoleLine(`${ad} event is ${event.name}`);
    const detail = event.detail !== undefined && event.detail !== '' ? `: ${event.detail}` : '';
    diagnostics.info(screen, `${ad} ${event.name}${detail}`);
  };
}

/** What a player's ads need of the platform: called on Android only. */
export type AdServices = Pick<Services, 'isAndroid' | 'admob' | 'audience' | 'adStage'>;

/** Advertising of one player screen. */
export function playerAdvertising(
  screen: PlayerScreenName,
  services: AdServices,
  s: Settings = settings,
): PlayerAdvertising {
  const stage = services.adStage;
  let admob: AdMobClient | undefined;
  let banner: AdMobBanner | undefined;
  let interstitial: AdMobInterstitial | undefined;
  // The interstitial is asked for at the first display only (or skipped then).
  let interstitialDecided = false;
  let onStage = false;
  // Opened and not closed: a screen removed under its interstitial hears no close.
  let interstitialCovering = false;
  let created = false;
  let bannerNode: ReactNode = null;
  const listeners = new Set<() => void>();
  const setBannerNode = (node: ReactNode) => {
    bannerNode = node;
    for (const listener of [...listeners]) listener();
  };

  // Everything thrown by a step is logged and dropped: the player goes on, with the
  // ads that exist. Redraw and removal guard each ad on its own.
  const guarded = (steps: () => void) => {
    try {
      steps();
    } catch (error) {
      diagnostics.error(screen, `Ad Error: ${errorText(error)}`);
    }
  };

  return {
    create(windowWidth = Dimensions.get('window').width) {
      if (created) return;
      created = true;
      guarded(() => {
        const { isAndroid, audience, admob: client } = services;
        if (!isAndroid() || !adsSwitch.isOn()) return;

        stage.playerOpened();
        onStage = true;
        audience.initialize();
        const onResult: AudienceResultListener = (result) => {
          if (result === 'loaded')
            audience.showInterstitialAfterDelay(AUDIENCE_SHOW_DELAY_MS, stage.audienceMayShow);
        };
        audience.loadInterstitial(s.audiencePlacementId, onResult);

        admob = client;
        client.initialize(s.admobAppId);
        const targeting = adTargeting(s);
        const units = unitIds(screen, s);
        banner = client.createBanner(
          units.banner,
          bannerSize(windowWidth),
          targeting,
          eventLog('BannerAd', screen),
        );
        const logInterstitial = eventLog('InterstitialAd', screen);
        interstitial = client.createInterstitial(units.interstitial, targeting, (event) => {
          if (event.name === 'onAdOpened') {
            interstitialCovering = true;
            stage.interstitialOpened();
          }
          if (event.name === 'onAdClosed' && interstitialCovering) {
            interstitialCovering = false;
            stage.interstitialClosed();
          }
          logInterstitial(event);
        });
        client.load(banner);
        client.load(interstitial);
      });
      if (banner !== undefined) setBannerNode(banner.view());
    },

    redraw() {
      const client = admob;
      if (client === undefined) return;
      const ads: (AdMobBanner | AdMobInterstitial)[] = [];
      if (banner !== undefined) ads.push(banner);
      if (interstitial !== undefined && !interstitialDecided) {
        interstitialDecided = true;
        if (stage.interstitialAllowed()) ads.push(interstitial);
      }
      for (const ad of ads) {
        guarded(() => {
          client.load(ad);
          client.show(ad, BOTTOM_ANCHOR);
        });
      }
    },

    // The delayed Audience Network show is left as it is: the network keeps that ad.
    remove() {
      const client = admob;
      const ads = [banner, interstitial];
      admob = banner = interstitial = undefined;
      created = false;
      interstitialDecided = false;
      if (interstitialCovering) stage.interstitialClosed();
      if (onStage) stage.playerLeft();
      onStage = interstitialCovering = false;
      if (bannerNode !== null) setBannerNode(null);
      if (client === undefined) return;
      for (const ad of ads) if (ad !== undefined) guarded(() => client.release(ad));
    },

    bannerView: () => bannerNode,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
