/*
 * Opens the live player as Android draws it, with a fake player and, where ads matter, recording
 * ad clients, and checks the top bar, the full-screen hint, leaving and the ads. The tests move
 * the screen by hand: finishOpen opens the stream, setWindow turns the device, navigator.back()
 * removes the page. Results are read from the rendered tree, from players.log and from ads.calls,
 * where the number and order of entries matter. The ad counts work because the stream opening, a
 * Sync and a turn each make the screen redraw its ads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingAdClients } from '../../platform/ads/recordingClients';
import type { AdMobAd } from '../../platform/ads/types';
import { settings } from '../../settings';
import { PlayerLive } from './PlayerLive';
import { loadIconFonts, resetApp } from '../../ui/testing/renderApp';
import { LANDSCAPE, openLivePlayer, PORTRAIT, setWindow } from './livePlayer.testkit';

beforeAll(loadIconFonts);
// The ad-steps test ends in landscape, where Android draws no bar, so the window is set upright
// again before the next test opens a player.
beforeEach(() => setWindow(PORTRAIT));
afterEach(resetApp);

describe('PlayerLive on Android', () => {
  it('portrait: the top bar has sync, full screen and the logo', () => {
    // The stream stays unopened here: in portrait the bar does not wait for a picture.
    openLivePlayer('https://h/a.m3u8');
    expect(screen.getByLabelText('Sync Live Stream')).toBeTruthy();
    expect(screen.getByLabelText('Full Screen')).toBeTruthy();
    expect(screen.getByTestId('channel-logo')).toBeTruthy();
  });

  it('landscape: no top bar at all, the picture alone; turning back brings the bar back', () => {
    const { players } = openLivePlayer('https://h/a.m3u8');
    // live-video is drawn only once the stream is open; without this step the landscape check
    // would meet the waiting text instead.
    act(() => players.only().finishOpen({ width: 320, height: 180 }));
    setWindow(LANDSCAPE);
    expect(screen.queryByTestId('player-top-bar')).toBeNull();
    expect(screen.getByTestId('live-video')).toBeTruthy();
    setWindow(PORTRAIT);
    expect(screen.getByTestId('player-top-bar')).toBeTruthy();
  });

  it('Home closes the full-screen hint first; a second press leaves', () => {
    const { app, players } = openLivePlayer('https://h/a.m3u8');
    fireEvent.press(screen.getByTestId('full-screen-button'));
    const hint = app.navigator.top;
    expect(hint?.kind).toBe('snackbar');
    // The kind test narrows the entry so that options can be read; another kind would give false,
    // which fails the match.
    expect(hint?.kind === 'snackbar' && hint.options).toMatchObject({
      title: 'Full Screen',
      message: 'Rotate to view full screen',
      icon: 'screen_rotation',
      position: 'bottom',
      durationMs: 6000,
      dismiss: 'horizontal',
    });
    expect(screen.getByText('Rotate to view full screen')).toBeTruthy();

    // The hint sits above the player page in the navigator, and Home calls navigator.back(), so
    // this press takes off the hint and leaves the page mounted.
    fireEvent.press(screen.getByTestId('home-button'));
    expect(screen.queryByText('Rotate to view full screen')).toBeNull();
    expect(screen.getByTestId('player-live')).toBeTruthy();
    expect(players.log).not.toContain('release');

    fireEvent.press(screen.getByTestId('home-button'));
    expect(screen.queryByTestId('player-live')).toBeNull();
    expect(players.log).toContain('release');
  });

  it('runs the ad steps at creation, at each redraw, and removes the ads before releasing the player', () => {
    const ads = recordingAdClients();
    // One log for the player and the ads, in the order the calls are made.
    let log: string[] = [];
    const admob = {
      ...ads.admob,
      // Passes the release on to the recorder, then notes it in whichever array log names at that
      // moment.
      release: (ad: AdMobAd) => (ads.admob.release(ad), log.push('ads release')),
    };
    const { app, players } = openLivePlayer('https://h/a.m3u8', {
      services: { admob, audience: ads.audience },
    });
    // players exists only after openLivePlayer returns, and that call already needs admob, so log
    // is switched to the player's array here. The releases come later, on leaving, and so share
    // one sequence with the player's own entries.
    log = players.log;
    const banner = settings.livePlayerBannerId;
    const shows = () => ads.calls.filter((call) => call.startsWith(`admob.show ${banner}`)).length;
    // created (load) and first display (load, show)
    expect(ads.calls.filter((call) => call === `admob.load ${banner}`)).toHaveLength(2);
    expect(shows()).toBe(1);

    // Opening and Sync bump the redraws counter and a turn changes metrics.key; either change
    // reruns the effect that calls ads.redraw. The banner's shows therefore go from 1 to 2, 3 and
    // 4.
    act(() => players.only().finishOpen());
    expect(shows()).toBe(2);
    fireEvent.press(screen.getByTestId('sync-button'));
    expect(shows()).toBe(3);
    setWindow(LANDSCAPE);
    expect(shows()).toBe(4);

    act(() => {
      app.navigator.back();
    });
    expect(log.slice(-3)).toEqual(['ads release', 'ads release', 'release']);
  });
  it('rotated three times and synced twice within a minute, shows one interstitial; the banner follows every redraw', () => {
    const ads = recordingAdClients();
    const { players } = openLivePlayer('https://h/a.m3u8', {
      services: { admob: ads.admob, audience: ads.audience },
    });
    const interstitial = settings.livePlayerInterstitialId;
    const banner = settings.livePlayerBannerId;
    const count = (call: string) => ads.calls.filter((c) => c.startsWith(call)).length;
    act(() => players.only().finishOpen());
    // Takes the interstitial through loaded, opened and closed, so that the turns and Syncs below
    // come after a finished one, not while it is still on display.
    act(() => ads.admobListeners.get(interstitial)?.({ name: 'onAdLoaded' }));
    act(() => ads.admobListeners.get(interstitial)?.({ name: 'onAdOpened' }));
    act(() => ads.admobListeners.get(interstitial)?.({ name: 'onAdClosed' }));
    for (const window of [LANDSCAPE, PORTRAIT, LANDSCAPE]) setWindow(window);
    setWindow(PORTRAIT);
    // Two separate presses give two renders, so the ads effect runs twice and the banner count
    // rises by two.
    fireEvent.press(screen.getByTestId('sync-button'));
    fireEvent.press(screen.getByTestId('sync-button'));

    expect(count(`admob.show ${interstitial}`)).toBe(1);
    // One load at creation, one with the show at the first display; none after.
    expect(count(`admob.load ${interstitial}`)).toBe(2);
    // First display, stream opened, three turns, the turn back, two Syncs.
    expect(count(`admob.show ${banner}`)).toBe(8);
  });

  it('a second player opened within three minutes of an interstitial shows none; after them, it does', () => {
    const ads = recordingAdClients();
    // The clock is frozen before the player opens, so the first interstitial opens and closes at
    // exactly 1,000,000 ms.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { app } = openLivePlayer('https://h/a.m3u8', {
      services: { admob: ads.admob, audience: ads.audience },
    });
    const interstitial = settings.livePlayerInterstitialId;
    const shows = () => ads.calls.filter((c) => c.startsWith(`admob.show ${interstitial}`));
    act(() => ads.admobListeners.get(interstitial)?.({ name: 'onAdOpened' }));
    act(() => ads.admobListeners.get(interstitial)?.({ name: 'onAdClosed' }));
    // Leaving and opening are separate acts, so the old screen is gone before the new one mounts.
    // The new one gets no prepared state and builds its own: the limit has to carry over between
    // screens.
    const reopen = () => {
      act(() => {
        app.navigator.back();
      });
      act(() => {
        app.navigator.push(<PlayerLive link="https://h/b.m3u8" logo="assets/news/geo.png" />);
      });
    };
    // 170 s is inside the 180 s limit, so the count stays at the first screen's single show.
    now.mockReturnValue(1_000_000 + 170_000);
    reopen();
    expect(shows()).toHaveLength(1);
    // Exactly 180 s already counts as past the limit. The time runs from the first interstitial,
    // as the screen opened at 170 s showed none; the total becomes 2.
    now.mockReturnValue(1_000_000 + 180_000);
    reopen();
    expect(shows()).toHaveLength(2);
    now.mockRestore();
  });
});
