import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { createShakaLivePlayers } from './shakaPlayers';
import type { ShakaLibrary } from './shakaTypes';
import { SingleRenditionShaka } from './shakaTracks.testkit';

// The web factory with a recording stand-in for the shaka library: which shaka players
// it makes ahead of time, and where the view puts the <video> element.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const made: string[] = [];
let opens = false;

class FakePlayer extends SingleRenditionShaka {
  constructor() {
    super();
    made.push('player');
  }
  static isBrowserSupported() {
    return true;
  }
  async attach() {
    made.push('attach');
  }
  load() {
    // A stream that opens at once, or one that never answers.
    return opens ? Promise.resolve() : new Promise<void>(() => undefined);
  }
  configure() {
    return true;
  }
  isLive() {
    return true;
  }
  getNetworkingEngine() {
    return null;
  }
  retryStreaming() {
    return true;
  }
  async destroy() {
    made.push('destroy');
  }
  addEventListener() {}
}

const library: ShakaLibrary = { Player: FakePlayer, polyfill: { installAll() {} } };

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  made.length = 0;
  opens = false;
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the web live player factory', () => {
  it('makes players on demand until preloaded; then hands out an attached one and prepares the next', async () => {
    const shakaLivePlayers = createShakaLivePlayers(async () => library);
    const player = shakaLivePlayers.create('http://h/a.m3u8', 'hls');
    await flush();
    expect(made).toEqual(['player', 'attach']);
    player.release();
    await flush();
    expect(made).toEqual(['player', 'attach', 'destroy']); // none kept ready

    made.length = 0;
    shakaLivePlayers.preload();
    shakaLivePlayers.preload();
    await flush();
    expect(made).toEqual(['player', 'attach']);
    const second = shakaLivePlayers.create('http://h/a.m3u8', 'hls');
    await flush();
    expect(made).toEqual(['player', 'attach']); // the prepared one
    second.release();
    await flush();
    expect(made).toEqual(['player', 'attach', 'destroy', 'player', 'attach']);
  });

  it('prepares the next player as soon as a stream opens, and 1.5 s after one that does not', async () => {
    const shakaLivePlayers = createShakaLivePlayers(async () => library);
    shakaLivePlayers.preload();
    await flush();
    opens = true;
    const playing = shakaLivePlayers.create('http://h/a.m3u8', 'hls');
    let opened = false;
    playing.open(() => (opened = true));
    while (!opened) await flush();
    expect([playing.phase(), made]).toEqual(['open', ['player', 'attach', 'player', 'attach']]);

    opens = false;
    jest.useFakeTimers();
    try {
      made.length = 0;
      const silent = shakaLivePlayers.create('http://h/b.m3u8', 'hls');
      silent.open(() => undefined);
      await act(async () => jest.advanceTimersByTime(1400));
      expect(made).toEqual([]);
      await act(async () => jest.advanceTimersByTime(200));
      expect(made).toEqual(['player', 'attach']);
      silent.release();
    } finally {
      jest.useRealTimers();
    }
    playing.release();
    await flush();
  });

  it('loads the library again when it could not be fetched, ahead of the tap or at an attempt', async () => {
    let online = false;
    const shakaLivePlayers = createShakaLivePlayers(async () => {
      if (!online) throw new Error('chunk not fetched');
      return library;
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    shakaLivePlayers.preload();
    await flush();
    expect(made).toEqual([]);

    // Still offline at the first attempt: it fails; the next one (Sync here) gets it.
    const player = shakaLivePlayers.create('http://h/a.m3u8', 'hls');
    player.open(() => undefined);
    await flush();
    expect([player.phase(), made]).toEqual(['failed', []]);
    online = true;
    player.retryNow();
    await flush();
    expect([player.phase(), made]).toEqual(['opening', ['player', 'attach']]);
    player.release();
    await flush();
  });

  it('keeps the <video> out of sight until a view shows it, and takes it back after', async () => {
    const players = createShakaLivePlayers(async () => library);
    const player = players.create('http://h/a.mpd', 'dash');
    const video = document.querySelector('video[data-testid="live-video"]') as HTMLVideoElement;
    expect(video.parentElement).toBe(document.body);
    expect(video.style.opacity).toBe('0');

    const host = document.createElement('div');
    document.body.appendChild(host);
    let root: Root | undefined;
    act(() => {
      root = createRoot(host);
      root.render(<players.View player={player} testID="live-video" />);
    });
    expect(host.querySelector('[data-testid="live-video-host"] > video')).toBe(video);
    expect(video.style.opacity).toBe('1');

    act(() => root?.unmount());
    expect(video.parentElement).toBe(document.body);
    expect(video.style.opacity).toBe('0');
    player.release();
    expect(video.isConnected).toBe(false);
    host.remove();
  });
});
