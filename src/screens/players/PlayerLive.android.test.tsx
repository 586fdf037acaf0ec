import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingAdClients } from '../../platform/ads/recordingClients';
import type { AdMobAd } from '../../platform/ads/types';
import { settings } from '../../settings';
import { loadIconFonts, resetApp } from '../../ui/testing/renderApp';
import { LANDSCAPE, openLivePlayer, PORTRAIT, setWindow } from './livePlayer.testkit';

beforeAll(loadIconFonts);
beforeEach(() => setWindow(PORTRAIT));
afterEach(resetApp);

describe('PlayerLive on Android', () => {
  it('portrait: the top bar has sync, full screen and the logo', () => {
    openLivePlayer('https://h/a.m3u8');
    expect(screen.getByLabelText('Sync Live Stream')).toBeTruthy();
    expect(screen.getByLabelText('Full Screen')).toBeTruthy();
    expect(screen.getByTestId('channel-logo')).toBeTruthy();
  });

  it('landscape: no top bar at all, the picture alone; turning back brings the bar back', () => {
    const { players } = openLivePlayer('https://h/a.m3u8');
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
    expect(hint?.kind === 'snackbar' && hint.options).toMatchObject({
      title: 'Full Screen',
      message: 'Rotate to view full screen',
      icon: 'screen_rotation',
      position: 'bottom',
      durationMs: 6000,
      dismiss: 'horizontal',
    });
    expect(screen.getByText('Rotate to view full screen')).toBeTruthy();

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
      release: (ad: AdMobAd) => (ads.admob.release(ad), log.push('ads release')),
    };
    const { app, players } = openLivePlayer('https://h/a.m3u8', {
      services: { admob, audience: ads.audience },
    });
    log = players.log;
    const banner = settings.livePlayerBannerId;
    const shows = () => ads.calls.filter((call) => call.startsWith(`admob.show ${banner}`)).length;
    // created (load) and first display (load, show)
    expect(ads.calls.filter((call) => call === `admob.load ${banner}`)).toHaveLength(2);
    expect(shows()).toBe(1);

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
});
