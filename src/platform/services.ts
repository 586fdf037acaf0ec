// The platform services the screens use, in one place. Each service has a small type
// in its folder and platform adapters beside it. The app hands `platformServices()`
// to its root provider; tests hand it recording fakes in their place.
import { settings } from '../settings';
import { operatorAuthFor } from './auth';
import type { OperatorAuth } from './auth/types';
import { admobClient } from './ads/admob';
import { adStage, type AdStage } from './ads/adStage';
import { audienceNetworkClient } from './ads/audienceNetwork';
import type { AdMobClient, AudienceNetworkClient } from './ads/types';
import { expoConnectivity } from './connectivity';
import { platformDeepLinks } from './deepLinks';
import type { DeepLinks } from './deepLinks/types';
import type { Connectivity } from './connectivity/types';
import { runsOnAndroid } from './device';
import { platformLinks } from './links';
import { defaultPictureInPicture } from './pip';
import type { PictureInPicture } from './pip/types';
import type { Links } from './links/types';
import { asyncStoragePreferences } from './preferences';
import type { PreferenceStore } from './preferences/types';
import { defaultLivePlayers } from './video';
import type { LivePlayerFactory } from './video/types';
import { keepAwakeLock } from './wakeLock';
import type { WakeLock } from './wakeLock/types';
import { defaultYoutube } from './youtube';
import type { YoutubeFactory } from './youtube/types';

export type Services = {
  isAndroid: () => boolean;
  connectivity: Connectivity;
  preferences: PreferenceStore;
  wakeLock: WakeLock;
  links: Links;
  /** Addresses that open the app at a screen (Android and iOS). */
  deepLinks: DeepLinks;
  /** The operator's sign-in for the admin area, chosen from the settings. */
  operatorAuth: OperatorAuth;
  /** Player ads, called on Android only; inert on the other platforms. */
  admob: AdMobClient;
  audience: AudienceNetworkClient;
  /** What the player screens' ads know of one another (interstitial pacing). */
  adStage: AdStage;
  /** The network video player of the live stream screen. */
  livePlayer: LivePlayerFactory;
  /** The embedded YouTube player. */
  youtube: YoutubeFactory;
  /** The live picture in the platform's small window. */
  pip: PictureInPicture;
};

/** The platform's own adapters, for the app's root. */
export function platformServices(): Services {
  return {
    isAndroid: runsOnAndroid,
    connectivity: expoConnectivity,
    preferences: asyncStoragePreferences,
    wakeLock: keepAwakeLock,
    links: platformLinks,
    deepLinks: platformDeepLinks,
    operatorAuth: operatorAuthFor(settings),
    admob: admobClient,
    audience: audienceNetworkClient,
    adStage: adStage(settings.interstitialSpacingMs),
    livePlayer: defaultLivePlayers,
    youtube: defaultYoutube,
    pip: defaultPictureInPicture,
  };
}
