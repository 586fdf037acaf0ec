import type { ExpoConfig } from 'expo/config';

// The AdMob app id reaches the Android manifest through the ads plugin; it is the
// same setting the app reads at run time.
const admobAppId =
  process.env.EXPO_PUBLIC_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

const config: ExpoConfig = {
  name: 'Korlavi Live TV',
  slug: 'korlavi-live-tv',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/app/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  primaryColor: '#000000',
  ios: { supportsTablet: true, bundleIdentifier: 'tv.korlavi.live' },
  android: {
    package: 'tv.korlavi.live',
    adaptiveIcon: {
      backgroundColor: '#000000',
      foregroundImage: './assets/app/android-icon-foreground.png',
      backgroundImage: './assets/app/android-icon-background.png',
      monochromeImage: './assets/app/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/app/favicon.png', name: 'Korlavi Live TV', themeColor: '#000000' },
  plugins: [
    // The live player's small window when the viewer leaves the app (the Android
    // activity's supportsPictureInPicture; on iOS the background audio mode it needs).
    ['expo-video', { supportsPictureInPicture: true }],
    'expo-font',
    'expo-web-browser',
    'expo-build-properties',
    ['react-native-google-mobile-ads', { androidAppId: admobAppId, iosAppId: admobAppId }],
  ],
};

export default config;
