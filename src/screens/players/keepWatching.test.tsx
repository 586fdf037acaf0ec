import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LinkField } from '../../catalogue/layout';
import {
  createTestController,
  loadIconFonts,
  renderApp,
  resetApp,
} from '../../ui/testing/renderApp';
import { logoSource } from '../channels/logos';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '../channels/cards/tapGate';
import { PORTRAIT, setWindow } from './livePlayer.testkit';
import { PlayerLive } from './PlayerLive';
import { recordingLivePlayers } from './playerFakes.testkit';
import { drag } from './swipe.testkit';

// Channel up and down in the live player, by a vertical swipe on the picture. Off
// Android the live channels of this catalogue, in home-screen order, are CARTOON
// HINDI/URDU (a signed link), NBC NEWS, PTV WORLD and GEO NEWS; on Android PTV SPORTS
// comes first. Every other link is a YouTube video id or empty.
const LINKS: Partial<Record<LinkField, string>> = {
  PSL: 'dQw4w9WgXcQ',
  PTVSPORTS: 'https://h/ptvsports.mpd',
  CartoonUrdu: 'https://h/cartoon.m3u8?token=1',
  NBC: 'https://h/nbc.m3u8',
  PTVWORLD: 'https://h/ptvworld.mpd',
  GEO: 'https://h/geo.m3u8',
  SKY: 'M7lc1UVf-VE',
};

function openOn(link: string, logo: string, isAndroid = false) {
  const controller = createTestController();
  for (const [field, value] of Object.entries(LINKS))
    controller.catalogue.link(field as LinkField).value = value;
  controller.connection.isConnected.value = true;
  const players = recordingLivePlayers();
  const app = renderApp(<Text>home</Text>, {
    controller,
    isAndroid,
    services: { livePlayer: players },
  });
  act(() => {
    app.navigator.push(<PlayerLive link={link} logo={logo} />);
  });
  return { app, players };
}

/** The channel the screen on top plays: its link and the logo its top bar shows. */
function showing(app: ReturnType<typeof openOn>['app']) {
  const page = app.navigator.topPage?.element.props as { link: string; logo: string };
  expect(screen.getByTestId('channel-logo').props.source).toBe(logoSource(page.logo));
  return page.link;
}

const swipe = (dy: number, dx = 0) => drag(screen.getByTestId('live-body'), dx, dy);

beforeAll(loadIconFonts);
beforeEach(() => setWindow(PORTRAIT));
afterEach(resetApp);

describe('channel up and down in the live player', () => {
  it('a swipe up plays the next live channel, a swipe down the previous one, wrapping at both ends', () => {
    const { app, players } = openOn(LINKS.GEO!, 'assets/news/geo.png');
    const visited: string[] = [];
    for (const dy of [-120, -120, -120, 120, 120]) {
      expect(swipe(dy)).toBe(true);
      visited.push(showing(app));
    }
    expect(visited).toEqual([
      LINKS.CartoonUrdu,
      LINKS.NBC,
      LINKS.PTVWORLD,
      LINKS.NBC,
      LINKS.CartoonUrdu,
    ]);
    // One player page at a time over the home page. As at a card's press the next
    // channel's player is made at the gesture; the one it replaces is released with
    // its page.
    expect(app.navigator.pages).toHaveLength(2);
    expect(
      players.log.filter((l) => l.startsWith('create') || l === 'release').slice(0, 4),
    ).toEqual([
      `create hls ${LINKS.GEO}`,
      `create hls ${LINKS.CartoonUrdu}`,
      'release',
      `create hls ${LINKS.NBC}`,
    ]);
    expect(players.players.filter((p) => p.phase() !== 'released')).toHaveLength(1);
  });

  it('offline, a swipe shows the snackbar and the current channel plays on', () => {
    const { app, players } = openOn(LINKS.NBC!, 'assets/news/nbc.png');
    act(() => players.only().finishOpen({ width: 320, height: 180 }));
    app.controller.connection.isConnected.value = false;
    swipe(-120);
    expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(showing(app)).toBe(LINKS.NBC);
    expect(screen.getByTestId('live-video')).toBeTruthy();
    expect(players.only().phase()).toBe('open');
  });

  it.each([
    ['a short drag', -40, 0],
    ['a sideways drag', -80, 120],
  ])('%s changes nothing', (_name, dy, dx) => {
    const { app, players } = openOn(LINKS.GEO!, 'assets/news/geo.png');
    swipe(dy, dx);
    expect(showing(app)).toBe(LINKS.GEO);
    expect(players.log).not.toContain('release');
  });

  it('on Android the ring starts with the sports channel shown there only', () => {
    const { app } = openOn(LINKS.CartoonUrdu!, 'assets/entertainment/cartoonurdu.png', true);
    swipe(120);
    expect(showing(app)).toBe(LINKS.PTVSPORTS);
    swipe(120);
    expect(showing(app)).toBe(LINKS.GEO);
  });

  it('a channel whose link changed since it opened steps to the ends of the ring', () => {
    const { app } = openOn('https://h/old.m3u8', 'assets/news/geo.png');
    swipe(120);
    expect(showing(app)).toBe(LINKS.GEO);
  });
});
