/*
 * Matches the ad ids and the web address against patterns and gathers a message for each misfit
 * instead of stopping at the first. The app id comes first because the unit ids are compared with
 * the publisher number in it. Only the text is examined, so a well-formed id unknown to the ad
 * network passes.
 */
import type { Settings } from './settings';

// The ad settings are fixed values of the build; a value of the wrong form would
// only show up later as ads that never come, so start-up checks their forms first.

const APP_ID = /^ca-app-pub-(\d{16})~\d{10}$/;
/**
 * Group 1 is the publisher number, group 2 the unit number.
 */
const UNIT_ID = /^ca-app-pub-(\d{16})\/(\d{10})$/;
const PLACEMENT_ID = /^\d{15}_\d{15}$/;
/**
 * Each part of the host must begin and end with a letter or digit; a port has one to five digits,
 * and whatever follows may hold no white space.
 */
const HTTPS_ADDRESS =
  /^https:\/\/[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*(:\d{1,5})?([/?#]\S*)?$/;

type UnitSetting =
  | 'livePlayerBannerId'
  | 'livePlayerInterstitialId'
  | 'youtubePlayerBannerId'
  | 'youtubePlayerInterstitialId';

/**
 * The order decides which of two equal unit numbers is reported: the later one, naming the
 * earlier.
 */
const UNIT_SETTINGS: readonly [UnitSetting, string][] = [
  ['livePlayerBannerId', 'live player banner unit id'],
  ['livePlayerInterstitialId', 'live player interstitial unit id'],
  ['youtubePlayerBannerId', 'YouTube player banner unit id'],
  ['youtubePlayerInterstitialId', 'YouTube player interstitial unit id'],
];

/** The problems of the ad settings, one clear message each; empty when all fit. */
export function checkAdSettings(s: Settings): string[] {
  const problems: string[] = [];

  const app = APP_ID.exec(s.admobAppId);
  if (app === null) {
    problems.push(
      `AdMob app id (admobAppId) "${s.admobAppId}" does not have the form ca-app-pub-<16 digits>~<10 digits>`,
    );
  }
  // Undefined when the app id is malformed, which turns off the publisher comparison below.
  const publisher = app?.[1];

  const seen = new Map<string, string>();
  for (const [key, label] of UNIT_SETTINGS) {
    const value = s[key];
    const unit = UNIT_ID.exec(value);
    if (unit === null) {
      problems.push(
        `The ${label} (${key}) "${value}" does not have the form ca-app-pub-<16 digits>/<10 digits>`,
      );
      // A malformed id has no unit number to compare or remember.
      continue;
    }
    if (publisher !== undefined && unit[1] !== publisher) {
      problems.push(
        `The ${label} (${key}) "${value}" belongs to publisher ${unit[1]}, not to the app id's publisher ${publisher}`,
      );
    }
    // Reached after a publisher mismatch too, so one id can give two problems. The map keeps the
    // first holder of a number.
    const earlier = seen.get(unit[2]);
    if (earlier !== undefined) {
      problems.push(`The ${label} (${key}) "${value}" repeats the unit number of ${earlier}`);
    } else seen.set(unit[2], key);
  }

  if (!PLACEMENT_ID.test(s.audiencePlacementId)) {
    problems.push(
      `Audience Network placement id (audiencePlacementId) "${s.audiencePlacementId}" does not have the form <15 digits>_<15 digits>`,
    );
  }
  if (!HTTPS_ADDRESS.test(s.productWebSite)) {
    problems.push(
      `The product web site (productWebSite) "${s.productWebSite}" is not a secure web address (https://...)`,
    );
  }
  return problems;
}
