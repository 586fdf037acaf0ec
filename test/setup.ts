// Module stand-ins for native code that cannot load under jest. Screens never talk
// to these directly in tests: they get recording fakes through the platform
// services (src/platform/services.ts); these only let the real adapters import.
/* eslint-disable @typescript-eslint/no-require-imports */
import { configure } from '@testing-library/react-native/pure';

import { installKeepAwakeNative } from './keepAwakeNative';

// A loaded machine draws a file's first screen slowly: the testing library's waits
// allow 5 s instead of its 1 s (a passing wait returns as soon as it holds). The
// pure entry leaves its clean-up after each test to the files' own import.
configure({ asyncUtilTimeout: 5000 });

// The wake lock is tested through its real adapter, down to the native module.
installKeepAwakeNative();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-video', () => {
  const React = require('react');
  class VideoPlayer {
    source: unknown;
    playing = false;
    constructor(source: unknown) {
      this.source = source;
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    release() {}
    addListener() {
      return { remove() {} };
    }
  }
  return {
    VideoPlayer,
    createVideoPlayer: (source: unknown) => new VideoPlayer(source),
    VideoView: (props: object) => React.createElement('VideoView', props),
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn(), postMessage: jest.fn() }));
    return React.createElement('WebView', props);
  });
  return { WebView, default: WebView };
});

jest.mock('react-native-google-mobile-ads', () => {
  const React = require('react');
  return {
    __esModule: true,
    default: () => ({
      initialize: jest.fn(async () => []),
      setRequestConfiguration: jest.fn(async () => undefined),
    }),
    BannerAd: (props: object) => React.createElement('BannerAd', props),
    InterstitialAd: {
      createForAdRequest: jest.fn(() => ({
        loaded: false,
        load: jest.fn(),
        show: jest.fn(async () => undefined),
        destroy: jest.fn(),
        addAdEventsListener: jest.fn(() => () => undefined),
        removeAllListeners: jest.fn(),
      })),
    },
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      PAID: 'paid',
      IMPRESSION: 'impression',
    },
    BannerAdSize: { FULL_BANNER: 'FULL_BANNER' },
    TestIds: {},
  };
});
