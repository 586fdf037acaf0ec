import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { createEmbeddedStore, type EmbeddedStore } from '../catalogue/embeddedStore';
import { memoryBackend } from '../catalogue/keyValueBackend';
import type { ConnectionKind } from '../platform/connectivity/types';
import { settableConnectivity } from '../platform/connectivity/settable';
import type { DeepLinks } from '../platform/deepLinks/types';
import { memoryPreferences } from '../platform/preferences/memoryPreferences';
import { platformServices } from '../platform/services';
import { recordingLinks, type RecordingLinks } from '../ui/testing/renderApp';
import {
  recordingLivePlayers,
  recordingYoutube,
  type RecordingLivePlayers,
} from './players/playerFakes.testkit';
import { App } from './App';
import { unknownChannelMessage } from './startAddress';

// Links handed to the app from outside (the app's scheme, the product web site's
// addresses) on Android and iOS, through react-navigation's linking: the same cases
// under both platforms' presets.

/** Links the platform hands over: the one the app was opened with, then later ones. */
export type FakeDeepLinks = DeepLinks & { send(url: string): void };

export function fakeDeepLinks(initial: string | null): FakeDeepLinks {
  const listeners = new Set<(url: string) => void>();
  return {
    initialURL: async () => initial,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    send(url) {
      for (const listener of [...listeners]) listener(url);
    },
  };
}

export type LinkedApp = {
  players: RecordingLivePlayers;
  links: FakeDeepLinks;
  /** The share sheet and the browser the screens hand addresses to. */
  shared: RecordingLinks;
  store: EmbeddedStore;
};

/** Starts the app opened with `initial` and lets the catalogue load. */
export async function startLinkedApp(
  android: boolean,
  initial: string | null,
  connection: ConnectionKind = 'wifi',
): Promise<LinkedApp> {
  const players = recordingLivePlayers();
  const links = fakeDeepLinks(initial);
  const store = createEmbeddedStore({ backend: memoryBackend() });
  const shared = recordingLinks();
  const services = {
    ...platformServices(),
    isAndroid: () => android,
    connectivity: settableConnectivity(connection),
    preferences: memoryPreferences().store,
    livePlayer: players,
    youtube: recordingYoutube(),
    links: shared,
    deepLinks: links,
  };
  render(<App services={services} store={store} />);
  await settle();
  return { players, links, shared, store };
}

export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    jest.advanceTimersByTime(0);
  });
}

export const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

/** The stream link the catalogue holds for a channel of the news section. */
export async function newsLink(store: EmbeddedStore, code: string): Promise<string> {
  const news = await store.getDocument('Youtube', 'News');
  return String(news.data?.[code]);
}

/** The streams the live players were created for, in order. */
export const openedStreams = (players: RecordingLivePlayers) =>
  players.log.filter((line) => line.startsWith('create ')).map((line) => line.split(' ')[2]);

/** Each test on jest's clock, the app's console lines kept out of the output. */
export function quietFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    for (const level of ['log', 'info', 'error', 'warn'] as const)
      jest.spyOn(console, level).mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export function describeDeepLinks(android: boolean): void {
  quietFakeClock();

  it.each([
    'korlavi://watch/GEO',
    'https://korlavilive.tv/watch/GEO',
    'korlavi://watch/geo',
    'https://korlavilive.tv/watch/GEO/',
  ])(
    'opened with %s, the app shows the live player for GEO once the catalogue has loaded',
    async (url) => {
      const app = await startLinkedApp(android, url);
      expect(screen.getByTestId('player-live')).toBeTruthy();
      expect(openedStreams(app.players)).toEqual([await newsLink(app.store, 'GEO')]);
    },
  );

  it.each([
    ['korlavi://watch/NOSUCHCHANNEL', 'home', 'NOSUCHCHANNEL'],
    ['https://elsewhere.example/watch/GEO', 'home', undefined],
    ['korlavi://menu', 'menu', undefined],
  ])('opened with %s, the app shows %s and plays nothing', async (url, testID, unknownCode) => {
    const app = await startLinkedApp(android, url);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('player-live')).toBeNull();
    expect(openedStreams(app.players)).toEqual([]);
    // Home tells of a channel link that names no channel.
    const note = unknownCode === undefined ? undefined : unknownChannelMessage(unknownCode);
    const notes = screen.queryAllByText(/^There is no channel called/).map((n) => n.props.children);
    expect(notes).toEqual(note === undefined ? [] : [note]);
  });

  it('a link handed over while the app runs opens its channel over the screen shown', async () => {
    const app = await startLinkedApp(android, null);
    expect(screen.getByTestId('home')).toBeTruthy();
    act(() => app.links.send('korlavi://watch/GEO'));
    await settle();
    expect(screen.getByTestId('player-live')).toBeTruthy();
    expect(openedStreams(app.players)).toEqual([await newsLink(app.store, 'GEO')]);
  });

  it('offline, the link shows the offline snackbar at home and opens no player', async () => {
    const app = await startLinkedApp(android, 'korlavi://watch/GEO', 'none');
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.getByTestId('offline-snackbar')).toBeTruthy();
    expect(screen.queryByTestId('player-live')).toBeNull();
    expect(openedStreams(app.players)).toEqual([]);
  });
}
