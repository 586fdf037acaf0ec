/*
 * Checks channel cards through the rendered app: which kind a link's text gives, what a tap does
 * online and offline, and how a YouTube card follows its link. Each test builds one card from an
 * observable link inside a root page, then presses it, changes the link or fires an image error.
 * Results are read from the card's test ids, from the navigator's stack or from the log of the
 * recording live players. The harness is shared state, so it is reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Services } from '../../../platform/services';
import { settings } from '../../../settings';
import { ObservableString } from '../../../controller/observable';
import {
  createTestController,
  loadIconFonts,
  renderApp,
  resetApp,
} from '../../../ui/testing/renderApp';
import { recordingLivePlayers } from '../../players/playerFakes.testkit';
import { LivePlayerPage, YoutubePlayerPage } from '../../players/playerPages';
import { newCard } from './newCard';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from './tapGate';

// The players are pushed, not exercised, here.
jest.mock('../../players/PlayerLive', () => ({ PlayerLive: () => null }));
jest.mock('../../players/PlayerYoutube', () => ({ PlayerYoutube: () => null }));

const LOGO = 'assets/news/geo.png';

/** `connected`: what the controller last found; a later check answers Wi-Fi. */
function renderCard(link: ObservableString, connected: boolean, services?: Partial<Services>) {
  // The fake network and the controller's last finding are set apart: `isConnected` is overwritten
  // after creation, so a test can start offline while the next `check()` still finds Wi-Fi.
  const controller = createTestController({ connection: 'wifi' });
  controller.connection.isConnected.value = connected;
  return renderApp(<CardHost link={link} />, { controller, services });
}

// The card is built inside a page, as a section builds it.
function CardHost({ link }: { link: ObservableString }) {
  return <View>{newCard(LOGO, 'GEO NEWS', link)}</View>;
}

beforeAll(loadIconFonts);
afterEach(resetApp);

describe('newCard', () => {
  // The extension counts in the path, in either case, with a query or fragment allowed after it.
  // `watch?v=a.m3u8` has its extension inside the query, so it stays a YouTube card.
  it.each([
    ['https://h/live/index.m3u8', 'live'],
    ['https://h/live/manifest.mpd', 'live'],
    ['https://h/live/INDEX.M3U8', 'live'],
    ['https://h/live/manifest.MPD', 'live'],
    ['https://h/live/index.m3u8?token=1', 'live'],
    ['https://h/live/manifest.mpd#t=1', 'live'],
    ['https://h/watch?v=a.m3u8', 'youtube'],
    ['', 'youtube'],
    ['dQw4w9WgXcQ', 'youtube'],
  ])('makes %p a %s card', (link, kind) => {
    renderCard(new ObservableString(link), true);
    const card = screen.getByTestId('card-GEO NEWS');
    // CardFrame draws the title with a trailing space; the query still matches because the library
    // trims text before comparing.
    expect(within(card).getByText('GEO NEWS')).toBeTruthy();
    expect(within(card).queryByText('Live') !== null).toBe(kind === 'live');
    expect(within(card).queryByTestId('thumbnail-GEO NEWS') !== null).toBe(kind === 'youtube');
    // Its name begins with the visible title and says the kind.
    expect(card.props.accessibilityLabel).toBe(
      kind === 'live' ? 'GEO NEWS, live channel' : 'GEO NEWS, YouTube channel',
    );
  });
});

describe('the tap gate', () => {
  it.each([
    ['a live card', 'https://h/a.m3u8', 'https://h/b.mpd'],
    ['a YouTube card', 'first-id', 'second-id'],
  ])('offline, %s shows the snackbar and opens nothing', (_name, link) => {
    const app = renderCard(new ObservableString(link), false);
    fireEvent.press(screen.getByTestId('card-GEO NEWS'));
    // `pages` leaves the snackbar out although it is on the stack: the count stays at the root
    // page while `top` is the snackbar.
    expect(app.navigator.pages).toHaveLength(1);
    expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(app.navigator.top).toMatchObject({
      kind: 'snackbar',
      options: {
        title: 'Something went wrong',
        message: 'Please check your internet connection or try again later',
        icon: 'live_tv',
        position: 'bottom',
        durationMs: 3000,
        dismiss: 'down',
      },
    });
  });

  it.each([
    [
      'live',
      'https://h/a.m3u8',
      'https://h/b.mpd',
      LivePlayerPage,
      { link: 'https://h/b.mpd', logo: LOGO },
    ],
    ['YouTube', 'first-id', 'second-id', YoutubePlayerPage, { videoId: 'second-id', logo: LOGO }],
  ] as const)(
    'online, a %s card opens its player with the link as it is at the tap',
    (_name, first, second, player, props) => {
      const link = new ObservableString(first);
      const app = renderCard(link, true);
      // The YouTube card redraws on this change, hence `act`. The live card reads nothing while
      // drawing, so for it the new address can come only from the read at the tap.
      act(() => {
        link.value = second;
      });
      fireEvent.press(screen.getByTestId('card-GEO NEWS'));
      const top = app.navigator.topPage;
      expect(app.navigator.pages).toHaveLength(2);
      // Compares the pushed element's own type and props, so the check does not depend on what the
      // page draws.
      expect(top?.element.type).toBe(player);
      expect(top?.element.props).toMatchObject(props);
    },
  );

  it('reads isConnected from the controller at the tap, after a check replaced it', async () => {
    const app = renderCard(new ObservableString('id'), false);
    // The check answers Wi-Fi and turns `isConnected` true after the card was drawn offline; a
    // value captured while drawing would still refuse the tap.
    await act(() => app.controller.connection.check());
    fireEvent.press(screen.getByTestId('card-GEO NEWS'));
    expect(app.navigator.topPage?.element.type).toBe(YoutubePlayerPage);
  });
});

describe('the YouTube card', () => {
  const address = (id: string) => `${settings.thumbnailBase}/vi/${id}/0.jpg`;

  it('redraws its thumbnail when the link changes, keeping its kind', () => {
    const link = new ObservableString('first-id');
    renderCard(link, true);
    expect(screen.getByTestId('thumbnail-GEO NEWS').props.source).toEqual({
      uri: address('first-id'),
    });
    // `newCard` picks the kind when CardHost draws, and CardHost does not follow the link. The
    // stream address is therefore treated as a video id and escaped, giving
    // `/vi/https%3A%2F%2Fh%2Fnow-a-stream.m3u8/0.jpg`.
    act(() => {
      link.value = 'https://h/now-a-stream.m3u8';
    });
    expect(screen.getByTestId('thumbnail-GEO NEWS').props.source).toEqual({
      uri: address(encodeURIComponent('https://h/now-a-stream.m3u8')),
    });
    expect(screen.queryByText('Live')).toBeNull();
  });

  it('shows the red block and logs the error with its stack when the image fails', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const link = new ObservableString('');
    renderCard(link, true);
    expect(screen.getByTestId('thumbnail-GEO NEWS').props.source).toEqual({ uri: address('') });
    fireEvent(screen.getByTestId('thumbnail-GEO NEWS'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('thumbnail-failed-GEO NEWS')).toHaveStyle({
      backgroundColor: '#D50000',
    });
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    // Message and stack are joined without a separator, and the stack's first line repeats the
    // message: `HTTP 404` followed by `Error: HTTP 404`.
    expect(line.startsWith('Thumbnail Error: HTTP 404Error: HTTP 404\n')).toBe(true);
    expect(line).toMatch(/\n\s+at /);
    // A new video id gets a fresh strip.
    act(() => {
      // The address is the strip's key, so changing it mounts a new strip whose `failed` state
      // starts out false, and the image returns.
      link.value = 'next-id';
    });
    expect(screen.getByTestId('thumbnail-GEO NEWS').props.source).toEqual({
      uri: address('next-id'),
    });
    log.mockRestore();
  });
});

describe('a link pasted with white space around it', () => {
  it('a stream address with a trailing space is a live card whose tap opens the address itself', () => {
    const stored = 'https://h/live/index.m3u8 ';
    const players = recordingLivePlayers();
    const app = renderCard(new ObservableString(stored), true, { livePlayer: players });
    const card = screen.getByTestId('card-GEO NEWS');
    expect(within(card).getByTestId('live-badge')).toBeTruthy();
    expect(within(card).getByText('Live')).toBeTruthy();
    expect(within(card).queryByTestId('thumbnail-GEO NEWS')).toBeNull();

    fireEvent.press(card);
    expect(app.navigator.topPage?.element.type).toBe(LivePlayerPage);
    // The player gets the address without the stored trailing space. Only the first two entries
    // are compared, leaving room for whatever the opened page does next.
    expect(players.log.slice(0, 2)).toEqual(['create hls https://h/live/index.m3u8', 'open']);
  });

  it('a live page closed before its code came ends the stream its tap started', () => {
    const players = recordingLivePlayers();
    const app = renderCard(new ObservableString('https://h/live/index.m3u8'), true, {
      livePlayer: players,
    });
    fireEvent.press(screen.getByTestId('card-GEO NEWS'));
    // Nothing is awaited between the press and going back, so the page closes before lazily loaded
    // code can arrive.
    act(() => app.navigator.back());
    expect(app.navigator.pages).toHaveLength(1);
    // The whole log is compared: one stream created, opened and released, with no second one
    // started by the page.
    expect(players.log).toEqual(['create hls https://h/live/index.m3u8', 'open', 'release']);
  });

  it('a video id between spaces shows its own thumbnail', () => {
    // A non-breaking space and a newline are stripped as well as plain spaces; left in, they would
    // become part of the thumbnail's address.
    renderCard(new ObservableString(' dQw4w9WgXcQ\u00a0\n'), true);
    expect(screen.getByTestId('thumbnail-GEO NEWS').props.source).toEqual({
      uri: `${settings.thumbnailBase}/vi/dQw4w9WgXcQ/0.jpg`,
    });
  });
});
