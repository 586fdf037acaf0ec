// Every fixed value of the app that is not part of the catalogue. Each one can be
// overridden at build time through an EXPO_PUBLIC_* variable (Expo inlines them, so
// each is read by its full name); the defaults let the app run with no account.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function optional(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

export type FirebaseSettings = {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
};

export type Settings = {
  /** Title of the menu and player screens: the product's domain as a short name. */
  productAddressText: string;
  productWebSite: string;
  /** Privacy page without its closing slash; the "/privacy/" form adds it. */
  privacyPage: string;
  storeListing: string;
  supportChat: string;
  fixturesPage: string;
  thumbnailBase: string;
  youtubeHost: string;
  admobAppId: string;
  livePlayerBannerId: string;
  livePlayerInterstitialId: string;
  youtubePlayerBannerId: string;
  youtubePlayerInterstitialId: string;
  audiencePlacementId: string;
  /** A Firebase project; absent means the embedded catalogue (or the emulator). */
  firebase?: FirebaseSettings;
  /** host:port of a Firestore emulator. */
  firestoreEmulatorHost?: string;
  /** host:port of an Authentication emulator. */
  authEmulatorHost?: string;
  /**
   * The EAS build profile the bundle was made for (eas.json sets it): "development"
   * unless set. A "production" build must carry its real settings (releaseGuard.ts).
   */
  buildProfile?: string;
  /** Origin of the local test streams the demo catalogue plays (`npm run demo` sets it). */
  localStreams?: string;
  /** At most one AdMob interstitial per this many milliseconds, across player screens. */
  interstitialSpacingMs?: number;
};

/** Whole or fractional minutes in milliseconds; the fallback for anything else. */
function minutes(value: string | undefined, fallback: number): number {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Math.round((Number.isFinite(n) && n >= 0 ? n : fallback) * 60_000);
}

function firebaseSettings(): FirebaseSettings | undefined {
  const apiKey = optional(process.env.EXPO_PUBLIC_FIREBASE_API_KEY);
  const projectId = optional(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
  const appId = optional(process.env.EXPO_PUBLIC_FIREBASE_APP_ID);
  if (apiKey === undefined || projectId === undefined || appId === undefined) return undefined;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: optional(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    storageBucket: optional(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: optional(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    measurementId: optional(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID),
  };
}

export const settings: Settings = {
  productAddressText: text(process.env.EXPO_PUBLIC_PRODUCT_ADDRESS_TEXT, 'KorlaviLive.tv'),
  productWebSite: text(process.env.EXPO_PUBLIC_PRODUCT_WEB_SITE, 'https://korlavilive.tv'),
  privacyPage: text(process.env.EXPO_PUBLIC_PRIVACY_PAGE, 'https://korlavilive.tv/privacy'),
  storeListing: text(
    process.env.EXPO_PUBLIC_STORE_LISTING,
    'https://play.google.com/store/apps/details?id=tv.korlavi.live',
  ),
  supportChat: text(process.env.EXPO_PUBLIC_SUPPORT_CHAT, 'https://wa.me/923000000000'),
  fixturesPage: text(
    process.env.EXPO_PUBLIC_FIXTURES_PAGE,
    'https://www.psl-t20.com/fixtures/live',
  ),
  thumbnailBase: text(process.env.EXPO_PUBLIC_THUMBNAIL_BASE, 'https://img.youtube.com'),
  youtubeHost: text(process.env.EXPO_PUBLIC_YOUTUBE_HOST, 'https://www.youtube.com'),
  // Google's published AdMob test ids.
  admobAppId: text(process.env.EXPO_PUBLIC_ADMOB_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
  livePlayerBannerId: text(
    process.env.EXPO_PUBLIC_ADMOB_LIVE_BANNER_ID,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  livePlayerInterstitialId: text(
    process.env.EXPO_PUBLIC_ADMOB_LIVE_INTERSTITIAL_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  youtubePlayerBannerId: text(
    process.env.EXPO_PUBLIC_ADMOB_YOUTUBE_BANNER_ID,
    'ca-app-pub-3940256099942544/9214589741',
  ),
  youtubePlayerInterstitialId: text(
    process.env.EXPO_PUBLIC_ADMOB_YOUTUBE_INTERSTITIAL_ID,
    'ca-app-pub-3940256099942544/8691691433',
  ),
  // Audience Network publishes no fixed test placement; this placeholder has the
  // placement form and serves test ads once the device is registered as a tester.
  audiencePlacementId: text(
    process.env.EXPO_PUBLIC_AUDIENCE_PLACEMENT_ID,
    '000000000000000_000000000000000',
  ),
  firebase: firebaseSettings(),
  firestoreEmulatorHost: optional(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST),
  authEmulatorHost: optional(process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST),
  buildProfile: text(process.env.EXPO_PUBLIC_BUILD_PROFILE, 'development'),
  localStreams: optional(process.env.EXPO_PUBLIC_LOCAL_STREAMS),
  interstitialSpacingMs: minutes(process.env.EXPO_PUBLIC_INTERSTITIAL_SPACING_MINUTES, 3),
};

/** The form of the privacy page that "Terms and Conditions" and "Privacy Policy" open. */
export function privacyPageWithSlash(s: Settings = settings): string {
  return s.privacyPage.endsWith('/') ? s.privacyPage : `${s.privacyPage}/`;
}

/** The form without the closing slash, opened by the disclaimer's "Learn more". */
export function privacyPageWithoutSlash(s: Settings = settings): string {
  return s.privacyPage.replace(/\/+$/, '');
}
