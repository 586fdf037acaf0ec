/*
 * Opens the live player's page over a recording fake and checks both what is drawn and the state
 * the fake is left in. The overlay tests go through `openGeo`, which pushes the page and finishes
 * the stream's opening by hand, then tap the picture and use the controls. The last table presses
 * a channel card instead, to see which quality the player is given before it opens. Each test
 * starts in portrait, and the timers, the app and the quality choice are put back afterwards, so
 * that no pick carries over into the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LinkField } from '../../catalogue/layout';
import type { ConnectionKind } from '../../platform/connectivity/types';
import {
  createTestController,
  loadIconFonts,
  renderApp,
  resetApp,
} from '../../ui/testing/renderApp';
import { newCard } from '../channels/cards/newCard';
import { LANDSCAPE, PORTRAIT, setWindow } from './livePlayer.testkit';
import { GO_LIVE, LIVE_MARKER, OVERLAY_MS, PAUSE_LABEL, PLAY_LABEL } from './LiveOverlay';
import { PlayerLive } from './PlayerLive';
import { recordingLivePlayers } from './playerFakes.testkit';
import { resetQualityChoice } from './qualityChoice';
import { SHADE_AFTER_MS } from './useShadeLater';

// The live player's overlay over a player that cannot run here (a recording fake):
// what the viewer sees after a tap, and what each control asks of the player.

const GEO = 'https://h/geo.m3u8';
const GEO_LOGO = 'assets/news/geo.png';

function openGeo(connection: ConnectionKind = 'wifi') {
  const controller = createTestController({ connection });
  controller.catalogue.link('GEO' as LinkField).value = GEO;
  controller.connection.isConnected.value = true;
  const players = recordingLivePlayers();
  const app = renderApp(<Text>home</Text>, {
    controller,
    isAndroid: false,
    services: { livePlayer: players },
  });
  act(() => {
    app.navigator.push(<PlayerLive link={GEO} logo={GEO_LOGO} />);
  });
  // `finishOpen` does nothing unless the fake is opening or failed, so the push above has to run
  // in its own `act` first. `only()` also throws here if the page made no player or more than one.
  act(() => players.only().finishOpen({ width: 1280, height: 720 }));
  return { app, players, player: players.only() };
}

beforeAll(loadIconFonts);
beforeEach(() => setWindow(PORTRAIT));
afterEach(() => {
  jest.useRealTimers();
  resetApp();
  resetQualityChoice();
});

describe('the live overlay', () => {
  it('shows the channel title as on its card and LIVE after a tap, and hides by itself', () => {
    // Switched before the page opens, so that timers started from here on run on the fake clock.
    jest.useFakeTimers();
    openGeo();
    expect(screen.queryByTestId('live-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('live-picture'));
    expect(screen.getByTestId('live-overlay-title')).toHaveTextContent('GEO NEWS');
    expect(screen.getByText(LIVE_MARKER)).toBeTruthy();
    // Ten milliseconds past the hide time, so a timer due exactly at `OVERLAY_MS` has already run.
    act(() => jest.advanceTimersByTime(OVERLAY_MS + 10));
    expect(screen.queryByTestId('live-overlay')).toBeNull();
  });

  it('pauses, stays up while paused, says it is behind live and "Go live" returns to the edge', () => {
    jest.useFakeTimers();
    const { player } = openGeo();
    fireEvent.press(screen.getByTestId('live-picture'));
    fireEvent.press(screen.getByLabelText(PAUSE_LABEL));
    expect(player.value()).toMatchObject({ paused: true, playing: false });
    // Three times the hide time: an overlay still counting down while paused would be gone by now.
    act(() => jest.advanceTimersByTime(OVERLAY_MS * 3));
    expect(screen.getByLabelText('Behind live')).toBeTruthy();
    // Play resumes where it stopped: still behind, still saying so.
    fireEvent.press(screen.getByLabelText(PLAY_LABEL));
    // In the fake, `pause()` sets `behind` and `play()` leaves it alone; `goLive()` is what clears
    // it, so this state lasts until the press below.
    expect(player.value()).toMatchObject({ paused: false, behindLive: true });
    fireEvent.press(screen.getByText(GO_LIVE));
    expect(player.value()).toMatchObject({ playing: true, behindLive: false });
    expect(screen.queryByText(GO_LIVE)).toBeNull();
  });

  it('offers a quality choice only where there are several renditions, and tracks only where there is a choice', () => {
    const { player } = openGeo();
    // `offered` is a plain field and assigning it tells no listener. That is enough here, because
    // the overlay is not up yet and reads the tracks when the tap draws it.
    act(() => {
      player.offered = {
        renditions: 1,
        audio: [{ id: 'en', label: 'English', active: true }],
        captions: [],
      };
    });
    fireEvent.press(screen.getByTestId('live-picture'));
    expect(screen.queryByLabelText('Data saver')).toBeNull();
    expect(screen.queryByLabelText('English')).toBeNull();
    expect(screen.queryByLabelText('Captions off')).toBeNull();

    act(() => {
      player.offered = {
        renditions: 2,
        audio: [
          { id: 'en', label: 'English', active: true },
          { id: 'ur', label: 'Urdu', active: false },
        ],
        captions: [{ id: '1', label: 'English captions', active: false }],
      };
      // Called for its notification, since the overlay is already up and must redraw with the new
      // tracks. It changes nothing else: no caption has the id undefined, so the one caption stays
      // inactive.
      player.setCaptions(undefined);
    });
    fireEvent.press(screen.getByLabelText('Data saver'));
    expect(player.tracks().quality).toBe('saver');
    expect(screen.getByLabelText('Data saver')).toBeChecked();
    fireEvent.press(screen.getByLabelText('Urdu'));
    expect(screen.getByLabelText('Urdu')).toBeChecked();
    fireEvent.press(screen.getByLabelText('English captions'));
    expect(screen.getByLabelText('English captions')).toBeChecked();
    expect(screen.getByLabelText('Captions off')).not.toBeChecked();
  });

  it('fades the top bar, shaded over the picture, with the overlay in landscape; in portrait it stays', () => {
    jest.useFakeTimers();
    setWindow(LANDSCAPE);
    openGeo();
    // The shade comes a moment after the first frame, not with it.
    act(() => jest.advanceTimersByTime(SHADE_AFTER_MS));
    // Queries can be told to skip elements hidden from accessibility; the bar is hidden that way
    // in landscape until the tap, so these lookups must include it.
    const hidden = { includeHiddenElements: true };
    const bar = () => screen.getByTestId('player-top-bar', hidden);
    const layer = () => screen.getByTestId('player-top-bar-layer', hidden);
    expect(bar()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.45)' });
    expect(layer()).toHaveStyle({ opacity: 0 });
    // Hidden from screen readers too while it is out of sight.
    expect(screen.queryByTestId('player-top-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('live-picture'));
    expect(layer()).not.toHaveStyle({ opacity: 0 });
    // Turned while the overlay is still up, so the hide time that passes next is the portrait
    // case: the overlay's time is over and the bar must still be visible.
    act(() => setWindow(PORTRAIT));
    act(() => jest.advanceTimersByTime(OVERLAY_MS + 10));
    expect(layer()).not.toHaveStyle({ opacity: 0 });
  });
});

describe('Data saver on mobile networks', () => {
  // Network kind, the Data saver switch, expected quality: both a mobile network and the switch on
  // are needed for `saver`.
  it.each([
    ['mobile', true, 'saver'],
    ['wifi', true, 'auto'],
    ['mobile', false, 'auto'],
  ] as const)(
    'on %s with the switch %p a card opens the stream on %s',
    async (kind, on, quality) => {
      const controller = createTestController({ connection: kind });
      controller.catalogue.link('GEO' as LinkField).value = GEO;
      await act(() => controller.connection.check());
      controller.viewer.setDataSaverOnMobile(on);
      const players = recordingLivePlayers();
      renderApp(
        <>{newCard(GEO_LOGO, 'GEO NEWS', controller.catalogue.link('GEO' as LinkField))}</>,
        {
          controller,
          services: { livePlayer: players },
        },
      );
      // The fake notes each quality with its phase at that moment, and `open()` moves the phase on
      // from `created`. So `saver (created)` as the whole list proves that the quality was set
      // before opening and not changed again.
      fireEvent.press(screen.getByTestId('card-GEO NEWS'));
      // Before the stream is opened: the first rendition fetched is the chosen one.
      expect(players.only().qualityChanges).toEqual([`${quality} (created)`]);
    },
  );
});
