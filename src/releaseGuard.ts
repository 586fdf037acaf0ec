import type { Settings } from './settings';
import { checkAdSettings } from './settingsCheck';

// A store build must not fall back on what lets the app run with no account: the
// embedded demo catalogue (public admin key, links to 127.0.0.1), an emulator, or
// Google's test ads. Development and preview builds may.

export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;

/** Google's published AdMob test publisher: its ids serve test ads only. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const AUDIENCE_PLACEHOLDER = '000000000000000_000000000000000';

const AD_SETTINGS: readonly [keyof Settings, string][] = [
  ['admobAppId', 'EXPO_PUBLIC_ADMOB_APP_ID'],
  ['livePlayerBannerId', 'EXPO_PUBLIC_ADMOB_LIVE_BANNER_ID'],
  ['livePlayerInterstitialId', 'EXPO_PUBLIC_ADMOB_LIVE_INTERSTITIAL_ID'],
  ['youtubePlayerBannerId', 'EXPO_PUBLIC_ADMOB_YOUTUBE_BANNER_ID'],
  ['youtubePlayerInterstitialId', 'EXPO_PUBLIC_ADMOB_YOUTUBE_INTERSTITIAL_ID'],
];

export function buildProfile(s: Settings): string {
  return s.buildProfile ?? 'development';
}

export function isProductionBuild(s: Settings): boolean {
  return buildProfile(s) === 'production';
}

/**
 * Why this build may not start, one line each; empty when it may. Only a production
 * build has release problems, besides an unknown build profile (a typo there would
 * otherwise ship a store build as a development one).
 */
export function releaseProblems(s: Settings): string[] {
  const profile = buildProfile(s);
  if (!(BUILD_PROFILES as readonly string[]).includes(profile)) {
    return [`EXPO_PUBLIC_BUILD_PROFILE "${profile}" is none of ${BUILD_PROFILES.join(', ')}`];
  }
  if (!isProductionBuild(s)) return [];

  const problems: string[] = [];
  if (s.firebase === undefined) {
    const missing = [
      ['EXPO_PUBLIC_FIREBASE_API_KEY', process.env.EXPO_PUBLIC_FIREBASE_API_KEY],
      ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID],
      ['EXPO_PUBLIC_FIREBASE_APP_ID', process.env.EXPO_PUBLIC_FIREBASE_APP_ID],
    ]
      .filter(([, value]) => value === undefined || value === '')
      .map(([name]) => name);
    problems.push(
      `The Firebase project is not set (${missing.join(', ')}): a production build does not ship the embedded demo catalogue`,
    );
  }
  if (s.firestoreEmulatorHost !== undefined) {
    problems.push(
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is set: a production build talks to the Firebase project, not an emulator',
    );
  }
  if (s.authEmulatorHost !== undefined) {
    problems.push(
      'EXPO_PUBLIC_AUTH_EMULATOR_HOST is set: a production build talks to the Firebase project, not an emulator',
    );
  }
  for (const [key, variable] of AD_SETTINGS) {
    if (String(s[key]).startsWith(GOOGLE_TEST_PUBLISHER)) {
      problems.push(`${variable} is one of Google's test ad ids ("${String(s[key])}")`);
    }
  }
  if (s.audiencePlacementId === AUDIENCE_PLACEHOLDER) {
    problems.push(`EXPO_PUBLIC_AUDIENCE_PLACEMENT_ID is the placeholder "${AUDIENCE_PLACEHOLDER}"`);
  }
  return [...problems, ...checkAdSettings(s)];
}
