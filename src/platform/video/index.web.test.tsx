import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { ShakaLivePlayer } from './shakaLivePlayer';
import { createShakaLivePlayers } from './shakaPlayers';
import type { ShakaLibrary } from './shakaTypes';
import { SingleRenditionShaka } from './shakaTracks.testkit';
import type { LivePlayer } from './types';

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

/** Opens the player's stream and resolves once it is open. */
async function opened<T extends LivePlayer>(player: T): Promise<T> {
  let open = false;
  player.open(() => (open = true));
  while (!open) await flush();
  return player;
}

/** The first frame decoded: the element knows its size and says so. */
function showPicture(player: LivePlayer): void {
  const video = (player as ShakaLivePlayer).video;
  Object.defineProperty(video, 'videoWidth', { value: 320, configurable: true });
  Object.defineProperty(video, 'videoHeight', { value: 180, configurable: true });
  video.dispatchEvent(new Event('resize'));
}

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
    expect(made).toEqual(['player', 'attach', 'player', 'attach', 'destroy']);
  });

  it('prepares the next player as soon as a stream shows its picture, and 1.5 s after one that does not', async () => {
    const shakaLivePlayers = createShakaLivePlayers(async () => library);
    shakaLivePlayers.preload();
    await flush();
    opens = true;
    const playing = await opened(shakaLivePlayers.create('http://h/a.m3u8', 'hls'));
    expect(made).toEqual(['player', 'attach']); // open, no picture yet: nothing new
    showPicture(playing);
    await flush();
    expect(made).toEqual(['player', 'attach', 'player', 'attach']);

    // The channel changes to a stream that never answers.
    opens = false;
    jest.useFakeTimers();
    try {
      made.length = 0;
      const silent = shakaLivePlayers.create('http://h/b.m3u8', 'hls');
      silent.open(() => undefined);
      playing.release();
      await act(async () => jest.advanceTimersByTime(1400));
      expect(made).toEqual([]);
      await act(async () => jest.advanceTimersByTime(200));
      expect([...made].sort()).toEqual(['attach', 'destroy', 'player']);
      silent.release();
    } finally {
      jest.useRealTimers();
    }
    await flush();
  });

  it('frees the old player and prepares the next once the new channel shows its picture', async () => {
    const players = createShakaLivePlayers(async () => library);
    players.preload();
    await flush();
    opens = true;
    const first = await opened(players.create('http://h/a.m3u8', 'hls'));
    showPicture(first);
    await flush();
    made.length = 0;

    // A channel change: the next player is made, then the old page lets go of its own.
    const second = players.create('http://h/b.mpd', 'dash');
    const opening = opened(second);
    first.release();
    await opening;
    // The old picture is gone at once; the rest waits for the new picture.
    expect([(first as ShakaLivePlayer).video.isConnected, made]).toEqual([false, []]);
    showPicture(second);
    await flush();
    expect([...made].sort()).toEqual(['attach', 'destroy', 'player']);

    // Back home: the last player is freed and one kept ready at once.
    made.length = 0;
    second.release();
    await flush();
    expect(made).toEqual(['destroy']); // the spare made at its picture stays ready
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
    const video = (player as ShakaLivePlayer).video;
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
