import { act, screen } from '@testing-library/react-native';

import { admobClient } from '../../platform/ads/admob';
import { recordingAdClients } from '../../platform/ads/recordingClients';
import { settings } from '../../settings';
import { loadIconFonts, resetApp } from '../../ui/testing/renderApp';
import { LANDSCAPE, openLivePlayer, PORTRAIT, setWindow } from './livePlayer.testkit';
import { openYoutubePlayer } from './youtubePlayer.testkit';

// The players with the app's own AdMob adapter; only the SDK's native views are
// stand-ins (test/setup.ts), so what is found here is what the screen draws.

beforeAll(loadIconFonts);
afterEach(resetApp);

const services = () => ({ admob: admobClient, audience: recordingAdClients().audience });

const players: [string, () => void, () => string][] = [
  // A link that never opens: the screen stays on its waiting text.
  [
    'PlayerLive',
    () => openLivePlayer('https://h/never-opens.m3u8', { services: services() }),
    () => settings.livePlayerBannerId,
  ],
  [
    'PlayerYoutube',
    () => openYoutubePlayer('dQw4w9WgXcQ', { services: services() }),
    () => settings.youtubePlayerBannerId,
  ],
];

const windows: [string, string, typeof PORTRAIT][] = [
  ['portrait phone (360 wide)', '320x50', PORTRAIT],
  ['412 wide', '320x50', { ...PORTRAIT, width: 412, height: 915 }],
  ['exactly 468 wide', '468x60', { ...PORTRAIT, width: 468, height: 800 }],
  ['landscape phone (640 wide)', '468x60', LANDSCAPE],
];

describe.each(players)('%s on Android', (_name, open, bannerUnit) => {
  it.each(windows)(
    '%s: the %s banner is on screen after the first display',
    async (_window, size, window) => {
      setWindow(window);
      open();
      // The adapter tells its view about requests a microtask later.
      await act(async () => undefined);
      const slot = screen.getByTestId('admob-banner-slot');
      expect(slot).not.toHaveStyle({ opacity: 0 });
      const banner = screen.UNSAFE_getByProps({ unitId: bannerUnit() });
      expect(banner.props.size).toBe(size);
    },
  );
});
