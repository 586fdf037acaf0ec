import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The app's own TypeScript (its settings and release guard), which Expo's config
// loader cannot import by itself.
const { appLinks, nativeFirebase, releaseBuildProblems } = requireTs(
  './tools/buildConfig.ts',
  __filename,
) as typeof import('./tools/buildConfig');

// The AdMob app id reaches the Android manifest through the ads plugin; it is the
// same setting the app reads at run time.
const admobAppId = process.env.EXPO_PUBLIC_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

// A store build stops here, before anything is built, naming what it lacks.
const problems = releaseBuildProblems(process.env);
if (problems.length > 0) {
  throw new Error(`This production build lacks its settings:\n- ${problems.join('\n- ')}`);
}

// Firebase's native SDK (Analytics) comes in with the project's own files; without
// them the app's analytics is a console stand-in.
const firebase = nativeFirebase(process.env);

// korlavi://watch/GEO and the product web site's https://<host>/watch/GEO open the app.
const links = appLinks();

const config: ExpoConfig = {
  name: 'Korlavi Live TV',
  slug: 'korlavi-live-tv',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/app/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  primaryColor: '#000000',
  scheme: links.scheme,
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'tv.korlavi.live',
    googleServicesFile: firebase.iosFile,
    associatedDomains: links.associatedDomains,
  },
  android: {
    package: 'tv.korlavi.live',
    adaptiveIcon: {
      backgroundColor: '#000000',
      foregroundImage: './assets/app/android-icon-foreground.png',
      backgroundImage: './assets/app/android-icon-background.png',
      monochromeImage: './assets/app/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    googleServicesFile: firebase.androidFile,
    intentFilters: links.intentFilters,
  },
  web: { favicon: './assets/app/favicon.png', name: 'Korlavi Live TV', themeColor: '#000000' },
  plugins: [
    // The live player's small window when the viewer leaves the app (the Android
    // activity's supportsPictureInPicture; on iOS the background audio mode it needs).
    ['expo-video', { supportsPictureInPicture: true }],
    'expo-font',
    'expo-web-browser',
    // The Firebase iOS pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['react-native-google-mobile-ads', { androidAppId: admobAppId, iosAppId: admobAppId }],
    ...firebase.plugins,
  ],
};

export default config;
