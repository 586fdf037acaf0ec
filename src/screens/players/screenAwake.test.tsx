import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keepAwakeNative } from '../../../test/keepAwakeNative';
import { RELEASE_DELAY_MS } from '../../platform/wakeLock/holders';
import {
  createTestController,
  loadIconFonts,
  renderApp,
  resetApp,
} from '../../ui/testing/renderApp';
import { LOGO, PORTRAIT, setWindow } from './livePlayer.testkit';
import { PlayerLive } from './PlayerLive';
import { recordingLivePlayers, recordingYoutube } from './playerFakes.testkit';
import { PlayerYoutube } from './PlayerYoutube';
import { drag } from './swipe.testkit';

// The display's keep-awake state as the platform holds it (expo-keep-awake's native
// module stand-in), through the real wake lock, while the player screens come and go.

const GEO = 'https://h/geo.m3u8';
const NBC = 'https://h/nbc.m3u8';

function home() {
  // Two channels have addresses, so a swipe away from GEO has another channel to land on.
  const controller = createTestController();
  controller.catalogue.link('GEO').value = GEO;
  controller.catalogue.link('NBC').value = NBC;
  controller.connection.isConnected.value = true;
  const players = recordingLivePlayers();
  const app = renderApp(<Text>home</Text>, {
    controller,
    services: { livePlayer: players, youtube: recordingYoutube() },
  });
  return { app, players };
}

const SCREENS = {
  live: () => <PlayerLive link={GEO} logo={LOGO} />,
  youtube: () => <PlayerYoutube videoId="dQw4w9WgXcQ" logo={LOGO} />,
};

/**
 * The clock moves inside act, so state updates made by the timers are applied before the next
 * check.
 */
const settle = () => act(() => jest.advanceTimersByTime(RELEASE_DELAY_MS));
const goHome = () => fireEvent.press(screen.getByLabelText('Home'));

beforeAll(loadIconFonts);
beforeEach(() => {
  setWindow(PORTRAIT);
  jest.useFakeTimers();
  // Emptied in place: the recorder keeps writing to the same array.
  keepAwakeNative.calls.length = 0;
});
afterEach(() => {
  // Runs while the fake clock is still installed, so timers touched during the cleanup are the
  // fake ones.
  resetApp();
  jest.useRealTimers();
});

describe('the display kept awake by the players', () => {
  it.each(Object.entries(SCREENS))(
    '%s: awake while the player is on screen, asleep again after Home',
    (_kind, make) => {
      const { app } = home();
      expect(keepAwakeNative.awake()).toBe(false);
      act(() => {
        app.navigator.push(make());
      });
      expect(keepAwakeNative.awake()).toBe(true);
      goHome();
      settle();
      expect(keepAwakeNative.awake()).toBe(false);

      // The second round leaves through the navigator instead of the Home button, and shows that a
      // release does not stop a later hold.
      act(() => {
        app.navigator.push(make());
      });
      expect(keepAwakeNative.awake()).toBe(true);
      act(() => {
        app.navigator.back();
      });
      settle();
      expect(keepAwakeNative.awake()).toBe(false);
      // The whole list is compared, so a doubled activation or release would fail here even where
      // awake() reads right.
      expect(keepAwakeNative.calls).toEqual([
        'activate korlavi-player',
        'deactivate korlavi-player',
        'activate korlavi-player',
        'deactivate korlavi-player',
      ]);
    },
  );

  it('stays awake, without a gap, from one channel to the next', () => {
    const { app, players } = home();
    act(() => {
      app.navigator.push(SCREENS.live());
    });
    // The drag's first move is 120 / 8 = 15 pixels up, past the 10 at which useVerticalSwipe
    // claims it, and the full 120 exceeds its minimum travel of 60.
    drag(screen.getByTestId('live-body'), 0, -120);
    settle();
    // The next player is created before the old one is released.
    expect(players.log.filter((l) => l.startsWith('create') || l === 'release')).toEqual([
      `create hls ${GEO}`,
      `create hls ${NBC}`,
      'release',
    ]);
    // Still a single activation after the release delay has passed: the change of channel never
    // let the display go.
    expect(keepAwakeNative.calls).toEqual(['activate korlavi-player']);
    goHome();
    settle();
    expect(keepAwakeNative.awake()).toBe(false);
  });
});
