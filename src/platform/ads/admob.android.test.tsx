/*
 * Runs the real adapter, with its banner state and slot component, against a fake SDK module that
 * loads nothing by itself. Calls go in through admobClient; the fake writes each one down in a
 * shared recorder, and tests play the SDK's part by emitting events or calling the banner's
 * callback props. What reaches the app's listener collects in `events`, so a test can compare both
 * ends: what the SDK was asked and what the player was told. Recorder and events are emptied
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { admobClient } from './admob';
import type { AdMobEvent, AdTargeting } from './types';

// The AdMob SDK cannot run here: this stand-in of react-native-google-mobile-ads
// records what the adapter asks of it and lets the test send the SDK's events.
type MockInterstitial = {
  unitId: string;
  options: object;
  loaded: boolean;
  calls: string[];
  emit(type: string, payload?: unknown): void;
};
type MockRecorder = {
  sdk: string[];
  interstitials: MockInterstitial[];
  /**
   * `props` follows the latest render; `loads` counts only calls to load() on the mounted
   * component, not the request that mounting itself stands for.
   */
  banners: { props: Record<string, unknown>; loads: number }[];
  mounts: number;
  failInitialize: boolean;
};

// Jest hoists this call above the imports, so the factory cannot lean on values set up further
// down. It fetches React itself and hands its recorder out as a property of the module.
jest.mock('react-native-google-mobile-ads', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const recorder: MockRecorder = {
    sdk: [],
    interstitials: [],
    banners: [],
    mounts: 0,
    failInitialize: false,
  };
  // A class, because the slot keeps a ref to the banner and calls load() on it; the ref has to
  // give an instance with that method.
  class BannerAd extends React.Component<Record<string, unknown>> {
    entry = { props: this.props, loads: 0 };
    override componentDidMount() {
      recorder.mounts += 1;
      recorder.banners.push(this.entry);
    }
    load() {
      this.entry.loads += 1;
    }
    override render() {
      // Keeps the recorded props current, so a test that calls a callback gets the one from the
      // last render.
      this.entry.props = this.props;
      return React.createElement('BannerAd', { testID: 'sdk-banner' });
    }
  }
  const mobileAds = () => ({
    initialize: () => {
      recorder.sdk.push('initialize');
      return recorder.failInitialize
        ? Promise.reject(new Error('no network'))
        : Promise.resolve([]);
    },
    setRequestConfiguration: (config: object) => {
      recorder.sdk.push(`setRequestConfiguration ${JSON.stringify(config)}`);
      return Promise.resolve();
    },
  });
  const InterstitialAd = {
    createForAdRequest(unitId: string, options: object) {
      let listener: ((event: { type: string; payload?: unknown }) => void) | undefined;
      const ad = {
        unitId,
        options,
        loaded: false,
        calls: [] as string[],
        addAdEventsListener(l: typeof listener) {
          listener = l;
          return () => {
            ad.calls.push('listener removed');
            listener = undefined;
          };
        },
        // Only notes the call: `loaded` stays false until a test emits 'loaded', which leaves the
        // time between request and answer in the test's hands.
        load() {
          ad.calls.push('load');
        },
        show() {
          ad.calls.push('show');
          return Promise.resolve();
        },
        destroy() {
          ad.calls.push('destroy');
        },
        emit(type: string, payload?: unknown) {
          // The flag changes before the listener runs, since the adapter reads `ad.loaded` to
          // choose between showing now and waiting.
          if (type === 'loaded') ad.loaded = true;
          if (type === 'closed' || type === 'error') ad.loaded = false;
          listener?.({ type, payload });
        },
      };
      recorder.interstitials.push(ad);
      return ad;
    },
  };
  return {
    __esModule: true,
    __recorder: recorder,
    default: mobileAds,
    BannerAd,
    InterstitialAd,
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
  };
});

/**
 * The same module instance the adapter imported, so this recorder is the one its calls end up in.
 */
const recorder = jest.requireMock<{ __recorder: MockRecorder }>(
  'react-native-google-mobile-ads',
).__recorder;

const targeting: AdTargeting = {
  keywords: ['news', 'sports', 'cricket'],
  contentUrl: 'https://example.tv',
  childDirected: false,
};
/**
 * The Android adapter takes no anchor in show; it is passed here to satisfy the shared client's
 * signature.
 */
const anchor = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 } as const;

let events: AdMobEvent[];
const listener = (event: AdMobEvent) => events.push(event);

// Fields are replaced but the recorder object stays, because the mock's functions hold on to that
// object.
beforeEach(() => {
  events = [];
  recorder.sdk = [];
  recorder.interstitials = [];
  recorder.banners = [];
  recorder.mounts = 0;
  recorder.failInitialize = false;
});

describe('AdMob on Android: initialise', () => {
  it('initialises the SDK; a failure becomes a console line, not an error', async () => {
    recorder.failInitialize = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    admobClient.initialize('ca-app-pub-1234567890123456~1111111111');
    // The failure is handled in a promise callback, so the log line exists only after pending
    // microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(recorder.sdk).toEqual(['initialize']);
    expect(log).toHaveBeenCalledWith('AdMob initialise: no network');
    log.mockRestore();
  });
});

describe('AdMob on Android: interstitial', () => {
  it('is requested with the keywords in order, the content address and child-directed off', () => {
    admobClient.createInterstitial('unit-i', targeting, listener);
    expect(recorder.interstitials.map((ad) => [ad.unitId, ad.options])).toEqual([
      ['unit-i', { keywords: ['news', 'sports', 'cricket'], contentUrl: 'https://example.tv' }],
    ]);
    // Child-directed treatment goes out as SDK-wide configuration, which is why it is absent from
    // the request options above.
    expect(recorder.sdk).toEqual([
      'setRequestConfiguration {"tagForChildDirectedTreatment":false}',
    ]);
  });

  it('a show asked for while loading happens once loaded, and once per load', () => {
    const handle = admobClient.createInterstitial('unit-i', targeting, listener);
    const ad = recorder.interstitials[0];
    admobClient.load(handle);
    admobClient.show(handle, anchor);
    expect(ad.calls).toEqual(['load']);
    ad.emit('loaded');
    // 'loaded' finds the waiting show request and presents the ad, which also marks it as on
    // screen. The show that follows is therefore dropped, while the load still goes through to the
    // SDK.
    expect(ad.calls).toEqual(['load', 'show']);
    // A redraw while it is on screen asks for nothing more than the SDK's load.
    admobClient.load(handle);
    admobClient.show(handle, anchor);
    ad.emit('opened');
    ad.emit('impression');
    ad.emit('closed');
    expect(ad.calls).toEqual(['load', 'show', 'load']);
    // After it closed, the next redraw fetches and shows a new one.
    admobClient.load(handle);
    admobClient.show(handle, anchor);
    ad.emit('loaded');
    // 'closed' cleared both the on-screen mark and `loaded`, so the second show waited again and
    // ran on the second 'loaded'.
    expect(ad.calls).toEqual(['load', 'show', 'load', 'load', 'show']);
    expect(events.map((e) => e.name)).toEqual([
      'onAdLoaded',
      'onAdOpened',
      'onAdImpression',
      'onAdClosed',
      'onAdLoaded',
    ]);
  });

  it('an already loaded ad is shown at once; a failed load drops the pending show', () => {
    const handle = admobClient.createInterstitial('unit-i', targeting, listener);
    const ad = recorder.interstitials[0];
    admobClient.load(handle);
    admobClient.show(handle, anchor);
    ad.emit('error', new Error('No fill.'));
    ad.emit('loaded');
    // The error cleared the waiting show, so the later 'loaded' presents nothing until show is
    // called again.
    expect(ad.calls).toEqual(['load']);
    admobClient.show(handle, anchor);
    expect(ad.calls).toEqual(['load', 'show']);
    // 'paid' has no entry in the adapter's event map and never reaches the listener.
    ad.emit('paid', { value: 1 });
    ad.emit('clicked');
    expect(events).toEqual([
      { name: 'onAdFailedToLoad', detail: 'No fill.' },
      { name: 'onAdLoaded' },
      { name: 'onAdClicked' },
    ]);
  });

  it('release removes the listener and destroys the ad; later calls do nothing', () => {
    const handle = admobClient.createInterstitial('unit-i', targeting, listener);
    const ad = recorder.interstitials[0];
    admobClient.release(handle);
    admobClient.load(handle);
    admobClient.show(handle, anchor);
    ad.emit('loaded');
    // The listener goes before the ad is destroyed, and neither load nor show reaches the SDK
    // after that.
    expect(ad.calls).toEqual(['listener removed', 'destroy']);
    expect(events).toEqual([]);
  });
});

describe('AdMob on Android: banner', () => {
  // Calls view() once and is not rendered again by the test; later changes reach the slot through
  // its subscription to the banner state.
  function Host({ view }: { view: () => ReactNode }) {
    return <View>{view()}</View>;
  }

  it('mounts at the first load, is seen once shown, asks again at each load, unmounts at release', async () => {
    const banner = admobClient.createBanner(
      'unit-b',
      { width: 468, height: 60 },
      targeting,
      listener,
    );
    expect(recorder.sdk).toEqual([
      'setRequestConfiguration {"tagForChildDirectedTreatment":false}',
    ]);
    const view = render(<Host view={banner.view} />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();

    // The state tells its subscribers in a microtask, so act has to be async for the slot to
    // redraw before the checks.
    await act(async () => admobClient.load(banner));
    expect(
      recorder.banners.map((b) => [b.props.unitId, b.props.size, b.props.requestOptions]),
    ).toEqual([
      [
        'unit-b',
        '468x60',
        { keywords: ['news', 'sports', 'cricket'], contentUrl: 'https://example.tv' },
      ],
    ]);
    expect(screen.getByTestId('admob-banner-slot')).toHaveStyle({ opacity: 0 });

    await act(async () => {
      admobClient.load(banner);
      admobClient.show(banner, anchor);
    });
    expect(screen.getByTestId('admob-banner-slot')).not.toHaveStyle({ opacity: 0 });
    await act(async () => admobClient.load(banner));
    expect(recorder.mounts).toBe(1);
    // Three load requests give two load() calls: mounting served the first, and the slot passed on
    // requests 2 and 3.
    expect(recorder.banners[0].loads).toBe(2);

    const props = recorder.banners[0].props as Record<string, (arg?: unknown) => void>;
    props.onAdLoaded({ width: 468, height: 60 });
    props.onAdFailedToLoad(new Error('No fill.'));
    props.onAdImpression();
    props.onAdClicked();
    props.onAdOpened();
    props.onAdClosed();

    await act(async () => admobClient.release(banner));
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    // A callback held from before the release can still fire; the slot checks the released state
    // at call time, so no seventh event appears.
    props.onAdLoaded({ width: 468, height: 60 });
    await act(async () => admobClient.load(banner));
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    // The slot passes `detail: undefined` for events without one, which toEqual treats as equal to
    // a missing key.
    expect(events).toEqual([
      { name: 'onAdLoaded' },
      { name: 'onAdFailedToLoad', detail: 'No fill.' },
      { name: 'onAdImpression' },
      { name: 'onAdClicked' },
      { name: 'onAdOpened' },
      { name: 'onAdClosed' },
    ]);
    view.unmount();
  });

  it('takes requests made while its player renders without a React warning', async () => {
    const errors = jest.spyOn(console, 'error');
    const banner = admobClient.createBanner(
      'unit-b',
      { width: 468, height: 60 },
      targeting,
      listener,
    );
    // A player that runs its redraw steps inside its own render.
    function Player({ tick }: { tick: number }) {
      // Changing the state here would make React complain about updating the slot during another
      // component's render, if subscribers were told at once instead of in a microtask.
      admobClient.load(banner);
      admobClient.show(banner, anchor);
      return <View testID={`player ${tick}`}>{banner.view()}</View>;
    }
    const view = render(<Player tick={0} />);
    await act(async () => view.rerender(<Player tick={1} />));
    await act(async () => view.rerender(<Player tick={2} />));
    expect(screen.getByTestId('admob-banner-slot')).not.toHaveStyle({ opacity: 0 });
    expect(recorder.mounts).toBe(1);
    // Each render of the player adds a request. The first is served by mounting, the ones from
    // later renders by load(), still on the same mounted banner.
    expect(recorder.banners[0].loads).toBeGreaterThan(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    view.unmount();
  });
});
