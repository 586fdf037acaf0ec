/*
 * Drives the live player made by `expoLivePlayers` against a fake native player, with no real
 * video or network. A test creates a player, picks its fake out of `MockNativePlayer.made`, emits
 * native events or moves the playhead, then checks the player's value and phase, the recorded
 * native calls and the logged lines. Tests about retries and stalls run on fake timers, so pauses
 * of up to a minute pass at once. Shared hooks empty the list of fakes before each test and
 * release the created players after it.
 */
import { render, screen } from '@testing-library/react-native';

import { expoLivePlayers } from './index';
import type { LivePlayer } from './types';

// expo-video stand-in that records calls and lets the test emit the player's events.
type Listener = (payload: Record<string, unknown>) => void;

/**
 * The fakes are listed in creation order, so index 0 is the first player a test made. `calls`
 * records only replaceAsync, play and release, which lets a test compare the whole sequence, order
 * included.
 */
class MockNativePlayer {
  static made: MockNativePlayer[] = [];
  readonly calls: string[] = [];
  status = 'loading';
  isLive = true;
  duration = 0;
  currentTime = 0;
  playing = false;
  videoTrack: { size: { width: number; height: number } } | null = null;
  loop = true;
  staysActiveInBackground = true;
  showNowPlayingNotification = true;
  bufferOptions = {};
  private listeners = new Map<string, Listener[]>();

  constructor(public source: unknown) {
    MockNativePlayer.made.push(this);
  }
  /**
   * The promise resolves at once, but that does not mean the source is ready: a test says so
   * separately by emitting statusChange with readyToPlay.
   */
  replaceAsync(source: unknown) {
    this.calls.push('replaceAsync');
    this.source = source;
    this.status = 'loading';
    return Promise.resolve();
  }
  play() {
    this.calls.push('play');
    this.playing = true;
  }
  release() {
    this.calls.push('release');
  }
  addListener(name: string, listener: Listener) {
    // Adding and removing both store a new array instead of changing the old one, so a listener
    // that removes itself during `emit` does not disturb the loop running over it.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return {
      remove: () =>
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((l) => l !== listener),
        ),
    };
  }
  /**
   * Only passes the payload on. Fields such as `status`, `isLive` and `videoTrack` stay as they
   * were, so a test that needs them changed sets them itself.
   */
  emit(name: string, payload: Record<string, unknown>) {
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }
}

// Jest hoists this call above the imports, so the factory fetches React through requireActual. It
// may name the class outside it because that name begins with "mock" in some letter case, and the
// class is only touched when a player is created, by which time it exists.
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
// Every player a test made is released after it, so no watchdog outlives its test.
const created: LivePlayer[] = [];
/**
 * The original function is kept before the property is replaced, or the wrapper would call itself.
 * Tests have to create players through `expoLivePlayers.create` for the cleanup to know of them.
 */
const createPlayer = expoLivePlayers.create;
expoLivePlayers.create = (uri, format) => {
  const player = createPlayer(uri, format);
  created.push(player);
  return player;
};
afterEach(() => {
  // splice(0) empties the list as it hands the players over, so none is carried into the next
  // test. A test may have released its player already: a second release does nothing.
  created.splice(0).forEach((player) => player.release());
  jest.restoreAllMocks();
});

describe('the expo-video live player', () => {
  it('is made with the address and the format as content type, live-friendly settings', () => {
    expoLivePlayers.create('https://h/a.mpd', 'dash');
    const native = MockNativePlayer.made[0];
    expect(native.source).toEqual({ uri: 'https://h/a.mpd', contentType: 'dash' });
    // The fake starts with both of these flags true, so false here proves that the player set
    // them.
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
    // The play request came before the stream was ready: it is remembered, and nothing reaches the
    // native player yet.
    expect(native.calls).toEqual([]);
    expect(player.value().duration).toBeUndefined();

    // Set before the ready event, so that the size is already there to be read when the stream
    // opens.
    native.videoTrack = { size: { width: 1280, height: 720 } };
    native.emit('statusChange', { status: 'readyToPlay' });
    native.emit('statusChange', { status: 'loading' });
    native.emit('statusChange', { status: 'readyToPlay' });
    // Ready came twice with a spell of loading between, as after rebuffering. Only the first
    // counts as the open, and play is sent once.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(native.calls).toEqual(['play']);
    expect(player.value()).toMatchObject({
      duration: Infinity,
      size: { width: 1280, height: 720 },
      playing: true,
      picture: 'flowing',
      unplayable: false,
    });
  });

  it('reports a picture size that arrives after the open as a change', () => {
    const player = expoLivePlayers.create('https://h/a.m3u8', 'hls');
    const native = MockNativePlayer.made[0];
    const changes = jest.fn();
    player.onChange(changes);
    player.open(() => undefined);
    native.emit('statusChange', { status: 'readyToPlay' });
    // The open itself is the first change, with the size still unknown; the track that arrives
    // next makes the second.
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
    // The second player of this test has the second fake, index 1.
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
      // The logged address leaves out the query, so the token does not reach the log, while the
      // source loaded again below still carries it.
      expect(logged).toHaveBeenLastCalledWith(
        '[ExpoLivePlayer] Stream Error: could not open https://h/a.m3u8: HTTP 404; trying again in 1 s',
      );
      // Checks the one-second pause from both sides: nothing at 999 ms, the new source at 1000 ms.
      jest.advanceTimersByTime(999);
      expect(native.calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(native.calls).toEqual(['replaceAsync']);
      expect(native.source).toEqual({ uri: 'https://h/a.m3u8?token=t', contentType: 'hls' });

      native.emit('statusChange', { status: 'readyToPlay' });
      // The first try failed, so this is the first open. The play request made before the failure
      // is honoured now, after the replacement.
      expect(onOpen).toHaveBeenCalledTimes(1);
      expect(player.value().duration).toBe(Infinity);
      expect(native.calls).toEqual(['replaceAsync', 'play']);
      expect(changes).toHaveBeenCalledTimes(2);

      // Dies while playing; Sync tries at once; leaving stops the next try.
      native.emit('statusChange', { status: 'error', error: { message: 'source error' } });
      expect(player.value().duration).toBeUndefined();
      // No time passes between this call and the next error, so the second replaceAsync in the
      // final list comes from the request itself and not from a timer.
      player.retryNow();
      native.emit('statusChange', { status: 'error', error: { message: 'source error' } });
      player.release();
      // Far longer than the pending pause: had release left the timer running, another
      // replaceAsync would follow 'release' in the list.
      jest.advanceTimersByTime(60_000);
      expect(native.calls).toEqual(['replaceAsync', 'play', 'replaceAsync', 'release']);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  describe('watching the picture', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** An open, playing native player whose playhead the test moves. */
    function playing(link = 'https://h/a.m3u8') {
      const player = expoLivePlayers.create(link, 'hls');
      const native = MockNativePlayer.made[MockNativePlayer.made.length - 1];
      // Playing from the open callback makes 'play' the first recorded call in the tests that use
      // this helper.
      player.open(() => player.play());
      native.emit('statusChange', { status: 'readyToPlay' });
      // Moves the playhead and the clock together in steps of 100 ms: run(3000) takes 30 steps and
      // adds about 3 seconds to currentTime. Advancing the timers alone stands for a frozen
      // picture.
      const run = (ms: number) => {
        for (let t = 0; t < ms; t += 100) {
          native.currentTime += 0.1;
          jest.advanceTimersByTime(100);
        }
      };
      return { player, native, run };
    }

    it('a picture that stops: a spinner, then the line and a fresh source; frames again clear both', () => {
      const { player, native, run } = playing();
      run(3000);
      native.status = 'loading'; // buffering, the playhead still
      native.playing = false;
      // After 4 s without movement the picture is stalled but the duration stays. Another 6.5 s
      // makes 10.5 s, past the 10 s named in the log line, and the picture is lost.
      jest.advanceTimersByTime(4000);
      expect([player.value().picture, player.value().duration]).toEqual(['stalled', Infinity]);
      jest.advanceTimersByTime(6500);
      expect([player.value().picture, player.value().duration]).toEqual(['lost', undefined]);
      expect(jest.mocked(console.error)).toHaveBeenLastCalledWith(
        '[ExpoLivePlayer] Stream Error: playback stopped https://h/a.m3u8: no new frame for 10 s; trying again in 1 s',
      );
      jest.advanceTimersByTime(1000);
      expect(native.calls).toEqual(['play', 'replaceAsync']);
      native.emit('statusChange', { status: 'readyToPlay' });
      // Being ready again restores the duration, but the picture counts as lost until the playhead
      // really moves, which the next run does.
      expect(player.value()).toMatchObject({ duration: Infinity, picture: 'lost' });
      run(1000);
      expect(player.value().picture).toBe('flowing');
    });

    it('a stream that ends is reopened; while it stays ended it is not played again', () => {
      const { player, native, run } = playing();
      run(2000);
      native.emit('playToEnd', {});
      expect([player.value().picture, player.phase()]).toEqual(['lost', 'failed']);
      jest.advanceTimersByTime(1000);
      // Ready with isLive false does not count as an open: the phase stays failed and no play is
      // added to the calls.
      native.isLive = false; // the reopened playlist is still closed
      native.emit('statusChange', { status: 'readyToPlay' });
      expect([player.phase(), native.calls]).toEqual(['failed', ['play', 'replaceAsync']]);
      // Within these 2 s a second fresh source is loaded, the other replaceAsync in the final
      // list. Only the ready event with isLive true brings the second play.
      jest.advanceTimersByTime(2000);
      native.isLive = true; // live again
      native.emit('statusChange', { status: 'readyToPlay' });
      expect(player.phase()).toBe('open');
      expect(native.calls).toEqual(['play', 'replaceAsync', 'replaceAsync', 'play']);
    });

    it('a refused key or an unplayable format: told once, tried again after a minute, or on Sync', () => {
      const player = expoLivePlayers.create('https://h/a.m3u8', 'hls');
      const native = MockNativePlayer.made[0];
      player.open(() => undefined);
      const refuse = () =>
        native.emit('statusChange', {
          status: 'error',
          error: { message: 'InvalidResponseCodeException: Response code: 403' },
        });
      refuse();
      expect([player.phase(), player.value().unplayable]).toEqual(['failed', true]);
      // 59 s bring no new try; the next second completes the minute and loads the source once. The
      // second load comes from retryNow, without waiting.
      jest.advanceTimersByTime(59_000);
      expect(native.calls).toEqual([]);
      jest.advanceTimersByTime(1000);
      refuse();
      player.retryNow();
      refuse();
      expect(native.calls).toEqual(['replaceAsync', 'replaceAsync']);
      // Collects every error line of the test: three refusals have to leave exactly one.
      const lines = jest.mocked(console.error).mock.calls.map(([line]) => String(line));
      expect(lines).toEqual([
        '[ExpoLivePlayer] Stream Error: cannot play https://h/a.m3u8 here: access refused ' +
          '(InvalidResponseCodeException: Response code: 403); trying again every 60 s or on Sync',
      ]);
    });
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
    // The ready event and the play request both come after the release, so neither may open the
    // stream or reach the native player.
    expect(onOpen).not.toHaveBeenCalled();
    expect(native.calls).toEqual(['release']);
  });

  it('draws the native player without controls, letterboxed', () => {
    const player = expoLivePlayers.create('https://h/a.m3u8', 'hls');
    render(<expoLivePlayers.View player={player} testID="live-video" />);
    // The mocked VideoView passes its props straight to a plain element, so what the player's View
    // hands to the native view can be read from it. toBe checks that it is the very same native
    // player, not an equal one.
    const view = screen.getByTestId('live-video');
    expect(view.props.player).toBe(MockNativePlayer.made[0]);
    expect(view.props).toMatchObject({ nativeControls: false, contentFit: 'contain' });
  });
});
