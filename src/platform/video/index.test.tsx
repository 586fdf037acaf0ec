import { render, screen } from '@testing-library/react-native';

import { expoLivePlayers } from './index';

// expo-video stand-in that records calls and lets the test emit the player's events.
type Listener = (payload: Record<string, unknown>) => void;

class MockNativePlayer {
  static made: MockNativePlayer[] = [];
  readonly calls: string[] = [];
  status = 'loading';
  isLive = true;
  duration = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  loop = true;
  staysActiveInBackground = true;
  showNowPlayingNotification = true;
  bufferOptions = {};
  private listeners = new Map<string, Listener[]>();

  constructor(public source: unknown) {
    MockNativePlayer.made.push(this);
  }
  replaceAsync(source: unknown) {
    this.calls.push('replaceAsync');
    this.source = source;
    this.status = 'loading';
    return Promise.resolve();
  }
  play() {
    this.calls.push('play');
  }
  release() {
    this.calls.push('release');
  }
  addListener(name: string, listener: Listener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return {
      remove: () =>
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((l) => l !== listener),
        ),
    };
  }
  emit(name: string, payload: Record<string, unknown>) {
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }
}

jest.mock('expo-video', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    createVideoPlayer: (source: unknown) => new MockNativePlayer(source),
    VideoView: (props: object) => createElement('VideoView', props),
  };
});

beforeEach(() => {
  MockNativePlayer.made = [];
  // Failed attempts are logged; the test that is about the line reads it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the expo-video live player', () => {
  it('is made with the address and the format as content type, live-friendly settings', () => {
    expoLivePlayers.create('https://h/a.mpd', 'dash');
    const native = MockNativePlayer.made[0];
    expect(native.source).toEqual({ uri: 'https://h/a.mpd', contentType: 'dash' });
    expect(native.loop).toBe(false);
    expect(native.staysActiveInBackground).toBe(false);
    expect(native.bufferOptions).toMatchObject({ waitsToMinimizeStalling: true });
  });

  it('opens on the first readyToPlay, with a play request made earlier honoured then', () => {
    const player = expoLivePlayers.create('https://h/a.m3u8', 'hls');
    const native = MockNativePlayer.made[0];
    const onOpen = jest.fn();
    player.play();
    player.open(onOpen);
    expect(native.calls).toEqual([]);
    expect(player.value().duration).toBeUndefined();

    native.videoTrack = { size: { width: 1280, height: 720 } };
    native.emit('statusChange', { status: 'readyToPlay' });
    native.emit('statusChange', { status: 'loading' });
    native.emit('statusChange', { status: 'readyToPlay' });
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(native.calls).toEqual(['play']);
    expect(player.value()).toEqual({
      duration: Infinity,
      size: { width: 1280, height: 720 },
      playing: true,
    });
  });

  it('reports a picture size that arrives after the open as a change', () => {
    const player = expoLivePlayers.create('https://h/a.m3u8', 'hls');
    const native = MockNativePlayer.made[0];
    const changes = jest.fn();
    player.onChange(changes);
    player.open(() => undefined);
    native.emit('statusChange', { status: 'readyToPlay' });
    expect([player.value().size, changes.mock.calls.length]).toEqual([undefined, 1]);
    native.emit('videoTrackChange', { videoTrack: { size: { width: 640, height: 360 } } });
    expect([player.value().size, changes.mock.calls.length]).toEqual([
      { width: 640, height: 360 },
      2,
    ]);
  });

  it('a failure before opening ends in failed; one after opening drops the duration', () => {
    const failing = expoLivePlayers.create('https://h/404.m3u8', 'hls');
    const onOpen = jest.fn();
    failing.open(onOpen);
    MockNativePlayer.made[0].emit('statusChange', { status: 'error', error: { message: '404' } });
    expect(failing.phase()).toBe('failed');
    expect(failing.failure()).toBe('404');
    expect(onOpen).not.toHaveBeenCalled();

    const playing = expoLivePlayers.create('https://h/a.m3u8', 'hls');
    playing.open(jest.fn());
    MockNativePlayer.made[1].emit('statusChange', { status: 'readyToPlay' });
    MockNativePlayer.made[1].emit('statusChange', {
      status: 'error',
      error: { message: 'decoder' },
    });
    expect(playing.value().duration).toBeUndefined();
  });

  it('loads a fresh source after a growing pause when the native player gives up, until release', () => {
    jest.useFakeTimers();
    const logged = jest.mocked(console.error);
    try {
      const player = expoLivePlayers.create('https://h/a.m3u8?token=t', 'hls');
      const native = MockNativePlayer.made[0];
      const onOpen = jest.fn();
      const changes = jest.fn();
      player.onChange(changes);
      player.open(onOpen);
      player.play();
      native.emit('statusChange', { status: 'error', error: { message: 'HTTP 404' } });
      expect(logged).toHaveBeenLastCalledWith(
        '[ExpoLivePlayer] Stream Error: could not open https://h/a.m3u8: HTTP 404; trying again in 1 s',
      );
      jest.advanceTimersByTime(999);
      expect(native.calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(native.calls).toEqual(['replaceAsync']);
      expect(native.source).toEqual({ uri: 'https://h/a.m3u8?token=t', contentType: 'hls' });

      native.emit('statusChange', { status: 'readyToPlay' });
      expect(onOpen).toHaveBeenCalledTimes(1);
      expect(player.value().duration).toBe(Infinity);
      expect(native.calls).toEqual(['replaceAsync', 'play']);
      expect(changes).toHaveBeenCalledTimes(2);

      // Dies while playing; Sync tries at once; leaving stops the next try.
      native.emit('statusChange', { status: 'error', error: { message: 'source error' } });
      expect(player.value().duration).toBeUndefined();
      player.retryNow();
      native.emit('statusChange', { status: 'error', error: { message: 'source error' } });
      player.release();
      jest.advanceTimersByTime(60_000);
      expect(native.calls).toEqual(['replaceAsync', 'play', 'replaceAsync', 'release']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('release frees the native player once and ignores its later events', () => {
    const player = expoLivePlayers.create('https://h/a.m3u8', 'hls');
    const native = MockNativePlayer.made[0];
    const onOpen = jest.fn();
    player.open(onOpen);
    player.release();
    player.release();
    native.emit('statusChange', { status: 'readyToPlay' });
    player.play();
    expect(onOpen).not.toHaveBeenCalled();
    expect(native.calls).toEqual(['release']);
  });

  it('draws the native player without controls, letterboxed', () => {
    const player = expoLivePlayers.create('https://h/a.m3u8', 'hls');
    render(<expoLivePlayers.View player={player} testID="live-video" />);
    const view = screen.getByTestId('live-video');
    expect(view.props.player).toBe(MockNativePlayer.made[0]);
    expect(view.props).toMatchObject({ nativeControls: false, contentFit: 'contain' });
  });
});
