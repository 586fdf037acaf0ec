/*
 * Shared setup for tests of the live player's page: window sizes, a page opened over a first page
 * with recording fakes, and the drawn size of its video. The stream is left opening; a test
 * finishes or fails it through the returned `players`.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { recordingAdClients } from '../../platform/ads/recordingClients';
import type { Services } from '../../platform/services';
import { renderApp } from '../../ui/testing/renderApp';
import { PlayerLive } from './PlayerLive';
import { recordingLivePlayers } from './playerFakes.testkit';

export const PORTRAIT = { width: 360, height: 640, scale: 2, fontScale: 1 };
export const LANDSCAPE = { width: 640, height: 360, scale: 2, fontScale: 1 };
export const LOGO = 'assets/news/geo.png';

/**
 * Sets window and screen alike, inside `act`, so components that follow the dimensions have
 * redrawn when it returns.
 */
export function setWindow(window: typeof PORTRAIT): void {
  act(() => Dimensions.set({ window, screen: window }));
}

export type OpenOptions = { isAndroid?: boolean; services?: Partial<Services> };

/** The live player pushed over a first page, as a card pushes it, with recording fakes. */
export function openLivePlayer(link: string, options: OpenOptions = {}) {
  const players = recordingLivePlayers();
  const ads = recordingAdClients();
  // The caller's services are spread last and win. With another `livePlayer` given, the returned
  // `players` stays empty and its `only()` throws.
  const app = renderApp(<Text>first page</Text>, {
    isAndroid: options.isAndroid,
    services: {
      livePlayer: players,
      admob: ads.admob,
      audience: ads.audience,
      ...options.services,
    },
  });
  act(() => {
    app.navigator.push(<PlayerLive link={link} logo={LOGO} />);
  });
  return { app, players };
}

export function videoBox(): { width: number; height: number } {
  // Flattened because a style may be a nested array; the lookup throws if no video is drawn.
  const style = StyleSheet.flatten(screen.getByTestId('live-video').props.style);
  return { width: style.width as number, height: style.height as number };
}
