/*
 * Exercises the YouTube player screen as Android runs it: the bar in each orientation, the ways
 * out, and the ad requests over the screen's life. Each test opens the screen through
 * openYoutubePlayer, then reads two records: the navigator's pages, which tell whether the screen
 * is still there, and the youtube log, which lists the controller's calls in order. The window is
 * put in portrait before each test, because on Android the bar and its buttons are drawn in that
 * orientation alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { recordingAdClients } from '../../platform/ads/recordingClients';
import type { AdMobAd } from '../../platform/ads/types';
import { settings } from '../../settings';

import { loadIconFonts, resetApp } from '../../ui/testing/renderApp';
import { LANDSCAPE, PORTRAIT, setWindow } from './livePlayer.testkit';
import { openYoutubePlayer } from './youtubePlayer.testkit';

beforeAll(loadIconFonts);
beforeEach(() => setWindow(PORTRAIT));
afterEach(resetApp);

describe('PlayerYoutube on Android', () => {
  it('portrait: the bar has full screen and the logo, no sync; landscape: no bar, the box alone', () => {
    openYoutubePlayer('id1');
    expect(screen.getByLabelText('Full Screen')).toBeTruthy();
    expect(screen.queryByLabelText('Sync Live Stream')).toBeNull();
    setWindow(LANDSCAPE);
    expect(screen.queryByTestId('player-top-bar')).toBeNull();
    expect(screen.getByTestId('youtube-frame')).toBeTruthy();
  });

  // Home runs the same two steps each time, pause and then navigator.back(). While the hint is up,
  // back() takes the hint away and leaves the two pages beneath it, so a second press is needed to
  // reach one page and the controller's close.
  it('Home while the hint shows pauses and closes the hint; a second press pauses again and leaves', () => {
    const { app, youtube } = openYoutubePlayer('id2');
    fireEvent.press(screen.getByLabelText('Full Screen'));
    expect(screen.getByText('Rotate to view full screen')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.queryByText('Rotate to view full screen')).toBeNull();
    expect(app.navigator.pages).toHaveLength(2);
    expect(youtube.log).toEqual(['create id2', 'pause']);
    fireEvent.press(screen.getByLabelText('Home'));
    expect(app.navigator.pages).toHaveLength(1);
    expect(youtube.log).toEqual(['create id2', 'pause', 'pause', 'close']);
  });

  // The pause belongs to the Home button's handler, which this key does not go through; the close
  // comes from the screen's removal.
  it('the hardware back key leaves without pausing', () => {
    const { app, youtube } = openYoutubePlayer('id3');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(app.navigator.pages).toHaveLength(1);
    expect(youtube.log).toEqual(['create id3', 'close']);
  });

  it('runs the ad steps at creation, at each redraw, and releases the ads after closing the controller', () => {
    const ads = recordingAdClients();
    let log: string[] = [];
    const admob = {
      ...ads.admob,
      // Writes to whichever array log names at the time of the call, so once log is youtube.log,
      // releases and the controller's close share one order.
      release: (ad: AdMobAd) => (ads.admob.release(ad), log.push('ads release')),
    };
    const { app, youtube } = openYoutubePlayer('id4', {
      services: { admob, audience: ads.audience },
    });
    log = youtube.log;
    const banner = settings.youtubePlayerBannerId;
    const interstitial = settings.youtubePlayerInterstitialId;
    const redraw = [
      `admob.load ${banner}`,
      `admob.show ${banner} bottom 0 0`,
      `admob.load ${interstitial}`,
      `admob.show ${interstitial} bottom 0 0`,
    ];
    // Creation, then the first display.
    expect(ads.calls.filter((call) => call.startsWith('admob.'))).toEqual([
      `admob.initialize ${settings.admobAppId}`,
      expect.stringMatching(`^admob.createBanner ${banner} `),
      expect.stringMatching(`^admob.createInterstitial ${interstitial} `),
      `admob.load ${banner}`,
      `admob.load ${interstitial}`,
      ...redraw,
    ]);
    expect(ads.calls).toContain(`audience.loadInterstitial ${settings.audiencePlacementId}`);

    // Turning the phone redraws the banner; the interstitial was asked for once.
    const before = ads.calls.length;
    setWindow(LANDSCAPE);
    // The first two entries of redraw are the banner's load and show.
    expect(ads.calls.slice(before)).toEqual(redraw.slice(0, 2));

    act(() => {
      app.navigator.back();
    });
    // One release for the banner and one for the interstitial, both after the close, as the
    // screen's cleanup orders them.
    expect(log.slice(-3)).toEqual(['close', 'ads release', 'ads release']);
  });
});
