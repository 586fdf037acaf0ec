/*
 * Checks the live player off Android: the format chosen for a link, the screen's life from waiting
 * to release, the picture's size, the top bar, and taking over a player started before the page
 * exists. Most tests open the screen with openLivePlayer and then act as the stream through the
 * fake player: finishOpen, failOpen, breakPlayback and setPicture. These calls sit inside act so
 * that React has drawn the result before it is checked. players.log keeps the calls the player
 * received, in order, with its state in brackets for play and retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadIconFonts, renderApp, resetApp } from '../../ui/testing/renderApp';
import { aspectRatio, fitBox } from './aspectRatio';
import { formatHint } from './formatHint';
import {
  LANDSCAPE,
  LOGO,
  openLivePlayer,
  PORTRAIT,
  setWindow,
  videoBox,
} from './livePlayer.testkit';
import { NOT_RESPONDING_TEXT } from './NotResponding';
import { UNPLAYABLE_TEXT } from './unplayableText';
import { PlayerLive, WAITING_TEXT } from './PlayerLive';
import { recordingLivePlayers } from './playerFakes.testkit';
import { startLiveScreen } from './preload';

beforeAll(loadIconFonts);
// Some tests below turn the window to landscape; this keeps their turn from reaching the next
// test.
beforeEach(() => setWindow(PORTRAIT));
afterEach(resetApp);

describe('PlayerLive format hint', () => {
  // The third column is given only where the opened address differs from the link; otherwise it
  // defaults to the link. In these rows .m3u8 gives hls whatever its case and even with a query
  // after it, and the rest give dash, the mp4 included.
  it.each([
    ['https://h/live/index.m3u8', 'hls'],
    ['https://h/live/manifest.mpd', 'dash'],
    ['https://h/live/INDEX.M3U8', 'hls'],
    ['https://h/live/index.m3u8?token=abc', 'hls'],
    ['https://h/live/manifest.MPD?token=abc', 'dash'],
    ['https://h/video.mp4', 'dash'],
    ['', 'dash'],
    // pasted with white space around it: opened without it
    [' https://h/live/index.m3u8 ', 'hls', 'https://h/live/index.m3u8'],
    ['\thttps://h/live/manifest.mpd\u00a0\n', 'dash', 'https://h/live/manifest.mpd'],
  ])('opens %p as %s', (link, format, opened = link) => {
    // The hint is asked with the raw link, so white space after .m3u8 must not hide the ending.
    expect(formatHint(link)).toBe(format);
    const { players } = openLivePlayer(link);
    expect(players.log.slice(0, 2)).toEqual([`create ${format} ${opened}`, 'open']);
  });
});

describe('PlayerLive lifecycle', () => {
  it('waits, then shows the picture and plays', () => {
    const { players } = openLivePlayer('https://h/a.m3u8');
    expect(screen.getByTestId('live-waiting').props.children).toBe(WAITING_TEXT);
    expect(screen.queryByTestId('live-video')).toBeNull();

    act(() => players.only().finishOpen({ width: 1280, height: 720 }));
    expect(screen.queryByTestId('live-waiting')).toBeNull();
    expect(screen.getByTestId('live-video')).toBeTruthy();
    // The whole log is compared, so play must come once, after the opening, with no tap from the
    // viewer.
    expect(players.log).toEqual(['create hls https://h/a.m3u8', 'open', 'play (open)']);
  });

  it('stays on the waiting text when the stream cannot be opened', () => {
    const { players } = openLivePlayer('https://h/dead.m3u8');
    act(() => players.only().failOpen());
    expect(screen.getByTestId('live-waiting')).toBeTruthy();
    // The screen adds no call of its own after a failure: no play, no release and no second
    // player.
    expect(players.log).toEqual(['create hls https://h/dead.m3u8', 'open']);
  });

  it('Sync before the stream is open only sets the playing flag; the stream starts when it opens', () => {
    const { players } = openLivePlayer('https://h/a.mpd');
    fireEvent.press(screen.getByTestId('sync-button'));
    expect(screen.getByTestId('live-waiting')).toBeTruthy();
    // The flag is already set although no stream is open; the waiting text stays because the
    // screen goes by the duration, not by this flag.
    expect(players.only().value().playing).toBe(true);
    act(() => players.only().finishOpen());
    expect(screen.getByTestId('live-video')).toBeTruthy();
    // The first two entries, create and open, are cut off. Sync calls play and then retryNow, both
    // while opening; the last play comes from the opening itself.
    expect(players.log.slice(2)).toEqual(['play (opening)', 'retry now (opening)', 'play (open)']);
  });

  it('a lost stream brings the waiting text back at once; Sync tries again; the reopened stream shows with no tap', () => {
    const { players } = openLivePlayer('https://h/a.m3u8');
    act(() => players.only().finishOpen());
    act(() => players.only().breakPlayback());
    expect(screen.getByTestId('live-waiting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sync-button'));
    // Sync calls play before retryNow, so the retry is the last entry. It goes to the player the
    // screen already holds, which is then reopened below.
    expect(players.log.slice(-1)).toEqual(['retry now (failed)']);
    act(() => players.only().finishOpen({ width: 1280, height: 720 }));
    expect(screen.queryByTestId('live-waiting')).toBeNull();
    expect(screen.getByTestId('live-video')).toBeTruthy();
  });

  // Before opening, a stalled picture changes nothing and only a lost one adds the line; an
  // unplayable stream replaces the waiting text altogether. Once open, the picture stays drawn and
  // the spinner and line are added over it.
  it.each([
    // [stream open, what the watchdog reports, unplayable, what the viewer sees]
    [false, 'flowing', false, 'waiting'],
    [false, 'stalled', false, 'waiting'],
    [false, 'lost', false, 'waiting + not responding'],
    [false, 'lost', true, 'cannot play here'],
    [true, 'flowing', false, 'picture'],
    [true, 'stalled', false, 'picture + spinner'],
    [true, 'lost', false, 'picture + spinner + not responding'],
  ] as const)('open %p, picture %p, unplayable %p: %s', (open, picture, unplayable, seen) => {
    const { players } = openLivePlayer('https://h/a.m3u8');
    const player = players.only();
    // The unplayable flag is passed only on the failing branch; the rows with an open stream do
    // not use it.
    act(() => (open ? player.finishOpen() : player.failOpen(unplayable)));
    act(() => player.setPicture(picture));
    // Collected in a fixed order so that the joined text can match the row, as in 'picture +
    // spinner + not responding'. Here 'spinner' means the layer over the picture; the small
    // spinner beside the waiting text is not counted.
    const parts = [
      screen.queryByTestId('live-video') ? 'picture' : undefined,
      screen.queryByTestId('live-stalled') ? 'spinner' : undefined,
      screen.queryByTestId('live-waiting') ? 'waiting' : undefined,
      screen.queryByText(NOT_RESPONDING_TEXT) ? 'not responding' : undefined,
      screen.queryByText(UNPLAYABLE_TEXT) ? 'cannot play here' : undefined,
    ];
    expect(parts.filter((part) => part !== undefined).join(' + ')).toBe(seen);
  });

  it('the spinner and the line go with no tap once frames flow again', () => {
    const { players } = openLivePlayer('https://h/a.m3u8');
    act(() => players.only().finishOpen());
    act(() => players.only().setPicture('lost'));
    // The line is looked for inside the stalled layer, so when that layer goes, the line goes with
    // it.
    expect(screen.getByTestId('live-stalled')).toHaveTextContent(NOT_RESPONDING_TEXT);
    act(() => players.only().setPicture('flowing'));
    expect(screen.queryByTestId('live-stalled')).toBeNull();
    expect(screen.getByTestId('live-video')).toBeTruthy();
  });

  it('leaving before the stream is open releases the player; nothing follows', () => {
    const { app, players } = openLivePlayer('https://h/a.m3u8');
    fireEvent.press(screen.getByTestId('home-button'));
    expect(app.navigator.pages).toHaveLength(1);
    // The stream opens after the page has gone. The log must still end with release: a play here
    // would reach a player already given up.
    act(() => players.only().finishOpen());
    expect(players.log).toEqual(['create hls https://h/a.m3u8', 'open', 'release']);
  });

  it('releases the player once when the screen is removed by the system back action', () => {
    const { app, players } = openLivePlayer('https://h/a.m3u8');
    act(() => players.only().finishOpen());
    act(() => {
      app.navigator.back();
    });
    // Counted, not just looked for, so a second release on the way out would fail the test.
    expect(players.log.filter((entry) => entry === 'release')).toHaveLength(1);
    expect(screen.queryByTestId('player-live')).toBeNull();
  });
});

describe('PlayerLive picture size', () => {
  // A missing size, or a side that is zero or negative, falls back to a square. Plain division
  // would give 0, infinity or a negative ratio for those rows, and fitBox could not size a picture
  // from that.
  it.each([
    [undefined, 1],
    [{ width: 1280, height: 720 }, 16 / 9],
    [{ width: 320, height: 180 }, 16 / 9],
    [{ width: 0, height: 720 }, 1],
    [{ width: 1280, height: 0 }, 1],
    [{ width: -4, height: 3 }, 1],
    [{ width: 3, height: 4 }, 0.75],
  ])('size %p gives aspect ratio %p', (size, ratio) => {
    expect(aspectRatio(size)).toBeCloseTo(ratio);
  });

  // The window's limiting side sets the box, and the stream's own pixels count only through their
  // ratio. At 360 wide, 16:9 gives 360 / (16 / 9) = 202.5 high; at 360 high, 4:3 gives 360 * 4 / 3
  // = 480 wide.
  it.each([
    ['portrait, 16:9', PORTRAIT, { width: 1280, height: 720 }, { width: 360, height: 202.5 }],
    ['portrait, no size', PORTRAIT, undefined, { width: 360, height: 360 }],
    ['landscape, 16:9', LANDSCAPE, { width: 1280, height: 720 }, { width: 640, height: 360 }],
    ['landscape, 4:3', LANDSCAPE, { width: 640, height: 480 }, { width: 480, height: 360 }],
  ])('%s: the view is as large as fits', (_name, window, size, box) => {
    setWindow(window);
    const { players } = openLivePlayer('https://h/a.m3u8');
    act(() => players.only().finishOpen(size));
    expect(videoBox()).toEqual(box);
  });

  it('fits nothing into an empty window', () => {
    // One side of zero is enough to make both zero, even with 100 left in height.
    expect(fitBox(1, 0, 100)).toEqual({ width: 0, height: 0 });
  });
});

describe('PlayerLive top bar off Android', () => {
  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ])('is shown in %s, with sync and logo and without the full-screen button', (_name, window) => {
    setWindow(window);
    // The stream is not opened, so in landscape the bar is at full strength; it fades with the
    // overlay only over a playing picture.
    openLivePlayer('https://h/a.m3u8');
    expect(screen.getByTestId('player-top-bar')).toBeTruthy();
    expect(screen.getByLabelText('Home')).toBeTruthy();
    expect(screen.getByLabelText('Sync Live Stream')).toBeTruthy();
    expect(screen.queryByLabelText('Full Screen')).toBeNull();
    // The logo's style is a list, so the check asks for one entry holding both values and ignores
    // the others.
    expect(screen.getByTestId('channel-logo').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 50, marginVertical: 10 })]),
    );
    expect(screen.getByText('KorlaviLive.tv')).toBeTruthy();
  });
});

describe('PlayerLive started at the card press', () => {
  it('adopts the player made at the press: one player, opened once, the picture on its first draw', () => {
    const players = recordingLivePlayers();
    // The recorder is handed in through the services, so the early start and the page write to the
    // same log and a second player would show up in it.
    const app = renderApp(<Text>first page</Text>, { services: { livePlayer: players } });
    const prepared = startLiveScreen(app.services, 'https://h/a.m3u8');
    // Before any page is built.
    expect(players.log).toEqual(['create hls https://h/a.m3u8', 'open']);
    // The stream opens before the page is pushed, so the page's first draw already finds a
    // duration and skips the waiting text.
    act(() => players.only().finishOpen({ width: 1280, height: 720 }));
    act(() => {
      // With prepared given, the screen takes that state as its own instead of building one from
      // the link.
      app.navigator.push(<PlayerLive link="https://h/a.m3u8" logo={LOGO} prepared={prepared} />);
    });
    expect(screen.queryByTestId('live-waiting')).toBeNull();
    expect(screen.getByTestId('live-video')).toBeTruthy();
    expect(players.log).toEqual(['create hls https://h/a.m3u8', 'open', 'play (open)']);
    act(() => app.navigator.back());
    // A player taken over this way belongs to the page like one it made itself, and is released
    // when the page is removed.
    expect(players.log.at(-1)).toBe('release');
  });
});
