/*
 * Drives ShakaLivePlayer through its whole life (open, play, stall, loss, reopen, release) and
 * checks the outage policy of streamingRecovery separately. A real session from startSession
 * receives a fake library, so the player talks to a FakeShaka that writes down what it is told and
 * leaves every load() pending until the test settles it. Since attaching is asynchronous, a test
 * opens the player, lets promises run, takes FakeShaka.made[0], settles its current load and waits
 * again before it checks phase(), value() or the recorded calls. Element state that jsdom does not
 * produce is defined by hand on the player's video. The list of made players, the list of opened
 * ones and the play spy are shared by the tests and renewed around each one.
 */
import { LIVE_OUTAGE_BUDGET_MS, OPEN_RETRY, streamingRecovery } from './shakaConfig';
import { ShakaLivePlayer } from './shakaLivePlayer';
import { startSession } from './shakaSession';
import type { ShakaError, ShakaLibrary, ShakaPlayer, ShakaResponse } from './shakaTypes';
import { SingleRenditionShaka } from './shakaTracks.testkit';

// The web adapter against a recording stand-in of shaka (the real library needs
// Media Source Extensions, which jsdom lacks; the browser checks run it for real).

type Deferred = { promise: Promise<void>; resolve(): void; reject(error: unknown): void };

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the definite assignment marks rely on.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeShaka extends SingleRenditionShaka implements ShakaPlayer {
  /**
   * The session constructs the player itself, so the test has no reference to it; the constructor
   * registers each instance here and made[0] is the first one of the current test.
   */
  static made: FakeShaka[] = [];
  readonly calls: string[] = [];
  readonly configs: object[] = [];
  /** One per load(): the open attempts. */
  readonly loads: Deferred[] = [];
  /**
   * Tests that need a recording set this to false before they resolve the load, so that the player
   * finds the changed answer once load() is done.
   */
  live = true;
  private listeners = new Map<string, ((event: Event) => void)[]>();

  constructor() {
    super();
    FakeShaka.made.push(this);
  }
  static isBrowserSupported() {
    return true;
  }
  async attach() {
    this.calls.push('attach');
  }
  /**
   * Before the first load() this is undefined in spite of its type, which is why destroy() reads
   * it with an optional chain.
   */
  get loading(): Deferred {
    return this.loads[this.loads.length - 1];
  }
  load(uri: string, _start?: number | null, mime?: string) {
    this.calls.push(`load ${uri} ${mime}`);
    // Pushed before the return so that the loading getter already yields this attempt. It stays
    // pending until the test resolves or rejects it, or destroy() does.
    this.loads.push(deferred());
    return this.loading.promise;
  }
  configure(config: object) {
    this.configs.push(config);
    return true;
  }
  isLive() {
    return this.live;
  }
  private retryListeners: ((event: Event) => void)[] = [];
  private responseFilters: ((type: number, response: ShakaResponse) => void)[] = [];
  /**
   * One object for the player's lifetime: listeners and filters registered on it stay in place
   * across several load() calls, so requestFailed() and answered() also reach them after a reopen.
   */
  readonly engine = {
    addEventListener: (_type: 'retry', listener: (event: Event) => void) => {
      this.retryListeners.push(listener);
    },
    registerResponseFilter: (filter: (type: number, response: ShakaResponse) => void) => {
      this.responseFilters.push(filter);
    },
  };
  getNetworkingEngine() {
    return this.engine;
  }
  /** A segment request the host did not answer, to be tried again. */
  requestFailed() {
    for (const listener of this.retryListeners) listener(new Event('retry'));
  }
  /** A segment the host answered. */
  answered() {
    const response = { uri: 'http://h/a/1.m4s', data: new Uint8Array(1) };
    for (const filter of this.responseFilters) filter(1, response);
  }
  retryStreaming(delay: number) {
    // The delay goes into the recorded text, so a test can check the pause as well as the call: a
    // first restart reads 'retryStreaming 1'.
    this.calls.push(`retryStreaming ${delay}`);
    return true;
  }
  async destroy() {
    this.calls.push('destroy');
    // Like the real library, destroying interrupts a load under way. If that load has already
    // settled the reject does nothing, because a promise settles only once.
    this.loading?.reject({ code: 7000, severity: 2, category: 7 });
  }
  addEventListener(type: string, listener: (event: Event) => void) {
    // Builds a new array instead of pushing, so a listener added while emitError() is looping does
    // not join that round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emitError(detail: ShakaError) {
    for (const listener of this.listeners.get('error') ?? []) {
      // The error travels in the event's detail field, where shaka's own error events carry it.
      // The object is passed on uncopied, so a later change to its severity is visible to whoever
      // kept it.
      listener(Object.assign(new Event('error'), { detail }));
    }
  }
}

const library: ShakaLibrary = { Player: FakeShaka, polyfill: { installAll() {} } };
// Two turns of the task queue: the open is told a task after shaka's load() resolves.
const flush = () => new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0));

/**
 * Defines the properties on the element itself, hiding the prototype's getters, and keeps them
 * configurable so that a test may define them again. No event is fired: call it before the load
 * resolves, or dispatch 'resize' or 'loadedmetadata' afterwards so the player looks again.
 */
function withMetadata(player: ShakaLivePlayer, width = 320, height = 180) {
  Object.defineProperty(player.video, 'readyState', { value: 1, configurable: true });
  Object.defineProperty(player.video, 'videoWidth', { value: width, configurable: true });
  Object.defineProperty(player.video, 'videoHeight', { value: height, configurable: true });
}

let play: jest.SpyInstance;
beforeEach(() => {
  // Without this reset made[0] would be the player of an earlier test.
  FakeShaka.made = [];
  // jsdom does not implement media playback, so the three element methods are replaced on the
  // prototype. This one must return a promise, as a browser's play() does; tests replace its
  // result to imitate a refusal.
  play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Failed attempts are logged; the test that is about the line reads it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Every player a test opened is released after it, so no watchdog outlives its test.
const opened: ShakaLivePlayer[] = [];
/**
 * Taken before the prototype is patched, because the wrapper below calls it. The patch is a plain
 * assignment and not a spy, so restoreAllMocks() leaves it in place for all tests here.
 */
const openPlayer = ShakaLivePlayer.prototype.open;
ShakaLivePlayer.prototype.open = function open(this: ShakaLivePlayer, onOpen: () => void) {
  opened.push(this);
  openPlayer.call(this, onOpen);
};
afterEach(() => {
  // splice(0) hands over the players and empties the list in one step. Releasing comes before the
  // mocks are restored because disposing a session calls pause() and load() on the element. A test
  // may have released its player already, so release() has to bear a second call.
  opened.splice(0).forEach((player) => player.release());
  jest.restoreAllMocks();
});

describe('ShakaLivePlayer', () => {
  it.each([
    ['hls', 'application/x-mpegurl'],
    ['dash', 'application/dash+xml'],
  ] as const)(
    'opens %s with its MIME type, then reports a duration and plays',
    async (format, mime) => {
      const player = new ShakaLivePlayer(
        'http://h/a',
        format,
        startSession(async () => library),
      );
      expect(player.video.getAttribute('data-testid')).toBe('live-video');
      const onOpen = jest.fn();
      player.play(); // before the stream is open: only the flag
      player.open(onOpen);
      await flush();
      const shaka = FakeShaka.made[0];
      // Compares the complete list, which fixes the order too: the element is attached first, then
      // there is exactly one load with the MIME type for the format.
      expect(shaka.calls).toEqual(['attach', `load http://h/a ${mime}`]);
      expect(shaka.configs[0]).toMatchObject({ manifest: { retryParameters: OPEN_RETRY } });
      // The wish to play shows in value() at once, while the element's play() waits for the open.
      expect(player.value()).toMatchObject({ duration: undefined, size: undefined, playing: true });
      expect(play).not.toHaveBeenCalled();

      // Set before the load resolves, so that the open already finds a picture size.
      withMetadata(player);
      shaka.loading.resolve();
      await flush();
      expect(onOpen).toHaveBeenCalledTimes(1);
      expect(player.phase()).toBe('open');
      expect(player.value()).toMatchObject({
        duration: Infinity,
        size: { width: 320, height: 180 },
        playing: true,
        picture: 'flowing',
        unplayable: false,
      });
      expect(play).toHaveBeenCalledTimes(1);
    },
  );

  it('opens a live stream when it is loaded; the picture size follows with a change', async () => {
    const player = new ShakaLivePlayer(
      'http://h/a.m3u8',
      'hls',
      startSession(async () => library),
    );
    const onOpen = jest.fn();
    const changes = jest.fn();
    player.onChange(changes);
    player.play();
    player.open(onOpen);
    await flush();
    FakeShaka.made[0].loading.resolve();
    await flush();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(player.value()).toMatchObject({ duration: Infinity, size: undefined, playing: true });
    withMetadata(player);
    player.video.dispatchEvent(new Event('resize'));
    // The listener was added before the open, so the total covers both the open and the resize.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(player.value().size).toEqual({ width: 320, height: 180 });
  });

  it('opens a recording only once its length is known', async () => {
    const player = new ShakaLivePlayer(
      'http://h/a.mpd',
      'dash',
      startSession(async () => library),
    );
    const onOpen = jest.fn();
    player.open(onOpen);
    await flush();
    const shaka = FakeShaka.made[0];
    // A live stream would be open as soon as its load resolves, as in the test above; a recording
    // has to wait for a duration it can report.
    shaka.live = false;
    shaka.loading.resolve();
    await flush();
    expect(onOpen).not.toHaveBeenCalled();
    withMetadata(player);
    Object.defineProperty(player.video, 'duration', { value: 42, configurable: true });
    // Defining the duration alone tells the player nothing; this event makes it look again, and 42
    // then becomes the reported length.
    player.video.dispatchEvent(new Event('loadedmetadata'));
    await flush();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(player.value().duration).toBe(42);
  });

  it('ends a failed open quietly: no completion, no rejection, the failure recorded', async () => {
    const player = new ShakaLivePlayer(
      'http://h/404.m3u8',
      'hls',
      startSession(async () => library),
    );
    const onOpen = jest.fn();
    player.open(onOpen);
    await flush();
    FakeShaka.made[0].loading.reject({ code: 1001, severity: 2, category: 1 });
    await flush();
    expect(player.phase()).toBe('failed');
    expect(player.failure()).toContain('1001');
    expect(player.value().duration).toBeUndefined();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('tries a failed open again on the same shaka player after growing pauses, with longer time limits, until release', async () => {
    // setTimeout is faked so that pauses pass only when the test advances them, while the listed
    // microtask functions stay real and promise chains still run.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // flush() cannot be used here: it waits on setTimeout, which is faked and would not fire by
    // itself. Several awaits are needed because loading the library, attaching and opening are
    // chained promises, each taking turns of its own.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    const logged = jest.mocked(console.error);
    try {
      const player = new ShakaLivePlayer(
        'http://h/a.m3u8?token=t',
        'hls',
        startSession(async () => library),
      );
      const onOpen = jest.fn();
      const changes = jest.fn();
      player.onChange(changes);
      player.open(onOpen);
      await settle();
      const shaka = FakeShaka.made[0];
      shaka.loading.reject({ code: 1001, severity: 2, category: 1 });
      await settle();
      expect([player.phase(), changes.mock.calls.length]).toEqual(['failed', 1]);
      // The address was opened with ?token=t, and the expected line ends it at .m3u8: the query
      // must not reach the log.
      expect(logged).toHaveBeenLastCalledWith(
        '[ShakaLivePlayer] Stream Error: could not open http://h/a.m3u8: ' +
          'network error 1001 (bad HTTP status); trying again in 1 s',
      );

      // 999 ms and then 1 ms pin the announced pause to exactly one second: still one load before
      // the last millisecond, two after it.
      jest.advanceTimersByTime(999);
      await settle();
      expect(shaka.loads).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await settle();
      expect(shaka.loads).toHaveLength(2);
      const timeLimits = (config: object) =>
        (config as { manifest: { retryParameters: { connectionTimeout: number } } }).manifest
          .retryParameters.connectionTimeout;
      // Each of the two attempts configured the player once, and the second got twice the
      // connection time, 5000 and then 10000 ms.
      expect(shaka.configs.map(timeLimits)).toEqual([5000, 10_000]);

      // The second attempt opens: the screen's completion runs once, the change is told.
      withMetadata(player);
      shaka.loading.resolve();
      await settle();
      // The open is told in a task after load() resolves, so the faked zero-delay timer has to be
      // run as well as the promises.
      jest.advanceTimersByTime(0);
      expect([player.phase(), onOpen.mock.calls.length, changes.mock.calls.length]).toEqual([
        'open',
        1,
        2,
      ]);

      // Lost while playing: the next attempt starts again from the first pause.
      shaka.emitError({ code: 3016, severity: 2, category: 3 });
      await settle();
      expect(player.value().duration).toBeUndefined();
      expect(logged).toHaveBeenLastCalledWith(expect.stringContaining('playback stopped'));
      player.retryNow(); // Sync: no pause
      await settle();
      expect(shaka.loads).toHaveLength(3);
      shaka.loading.reject({ code: 1001, severity: 2, category: 1 });
      await settle();
      player.release();
      // Far longer than the pause that the last failure started; the load count staying at three
      // shows that release() ended the retrying.
      jest.advanceTimersByTime(60_000);
      await settle();
      expect(shaka.loads).toHaveLength(3);
      expect(onOpen).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block so that a failed expectation cannot leave faked timers to the following
      // tests, whose flush() would then hang.
      jest.useRealTimers();
    }
  });

  it('release during the open cancels it: shaka destroyed, no completion, no play, element emptied', async () => {
    const player = new ShakaLivePlayer(
      'http://h/a.m3u8',
      'hls',
      startSession(async () => library),
    );
    // Put into the page first; otherwise isConnected would be false from the start and the check
    // after release would prove nothing.
    document.body.appendChild(player.video);
    const onOpen = jest.fn();
    player.play();
    player.open(onOpen);
    await flush();
    player.release();
    await flush();
    // Gives the released player everything an open needs, so that only the release can explain why
    // onOpen and play() are not called.
    withMetadata(player);
    const shaka = FakeShaka.made[0];
    shaka.loading.resolve(); // too late
    await flush();
    expect(shaka.calls).toContain('destroy');
    expect(onOpen).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
    expect(player.video.isConnected).toBe(false);
    expect(player.phase()).toBe('released');
  });

  it('release while the library is still loading never makes a shaka player', async () => {
    let provide!: (lib: ShakaLibrary) => void;
    // startSession calls the loader synchronously, so provide is assigned by the time the
    // constructor returns. When the library arrives after the release, the session finds itself
    // disposed and throws before it constructs a Player.
    const player = new ShakaLivePlayer(
      'http://h/a.mpd',
      'dash',
      startSession(() => new Promise<ShakaLibrary>((resolve) => (provide = resolve))),
    );
    player.open(jest.fn());
    player.release();
    provide(library);
    await flush();
    expect(FakeShaka.made).toHaveLength(0);
  });

  it('loses its duration on a fatal error, keeps it on one that the live policy recovers', async () => {
    const player = new ShakaLivePlayer(
      'http://h/a.m3u8',
      'hls',
      startSession(async () => library),
    );
    player.open(jest.fn());
    await flush();
    withMetadata(player);
    const shaka = FakeShaka.made[0];
    shaka.loading.resolve();
    await flush();

    // shaka calls the failure callback right after the error event
    const outage: ShakaError = { code: 1001, severity: 2, category: 1 };
    shaka.emitError(outage);
    const failureCallback = (
      shaka.configs[0] as { streaming: { failureCallback(e: ShakaError): void } }
    ).streaming.failureCallback;
    failureCallback(outage);
    await flush();
    expect(player.value().duration).toBe(Infinity);
    expect(shaka.calls).toContain('retryStreaming 1');

    shaka.emitError({ code: 3016, severity: 2, category: 3 }); // a video error
    await flush();
    expect(player.value().duration).toBeUndefined();
  });

  it('plays muted when the browser refuses sound without a gesture', async () => {
    // Only the first call is refused; later ones succeed. That gives the two expected calls: one
    // with sound, then one muted.
    play
      .mockRejectedValueOnce(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))
      .mockResolvedValue(undefined);
    const player = new ShakaLivePlayer(
      'http://h/a.m3u8',
      'hls',
      startSession(async () => library),
    );
    player.open(() => player.play());
    await flush();
    withMetadata(player);
    FakeShaka.made[0].loading.resolve();
    await flush();
    expect(play).toHaveBeenCalledTimes(2);
    expect(player.video.muted).toBe(true);
  });

  it('says when the browser forced a muted picture, and plays with sound once the viewer unmutes', async () => {
    const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    play.mockRejectedValueOnce(refused()).mockResolvedValue(undefined);
    const player = new ShakaLivePlayer(
      'http://h/a.m3u8',
      'hls',
      startSession(async () => library),
    );
    player.setSound({ muted: false, volume: 0.4 }); // the viewer's choice, before the open
    const changes = jest.fn();
    player.onChange(changes);
    player.open(() => player.play());
    await flush();
    withMetadata(player);
    FakeShaka.made[0].loading.resolve();
    await flush();
    // The viewer's volume of 0.4 outlives the forced muting, and blocked tells this muting apart
    // from one the viewer chose.
    expect(player.sound()).toEqual({ muted: true, volume: 0.4, blocked: true });
    expect(changes).toHaveBeenCalled();

    // Sound turned on without a gesture: the browser refuses again, the picture plays muted.
    play.mockRejectedValueOnce(refused());
    player.setSound({ muted: false });
    await flush();
    expect(player.sound()).toEqual({ muted: true, volume: 0.4, blocked: true });

    // From the viewer's tap: the sound stays on (jsdom's element reports itself paused,
    // so it is played again).
    changes.mockClear();
    player.setSound({ muted: false });
    await flush();
    expect(player.video.muted).toBe(false);
    expect(player.sound()).toEqual({ muted: false, volume: 0.4, blocked: false });
    expect(changes).toHaveBeenCalled();
  });
});

describe('ShakaLivePlayer, when the picture or the stream cannot go on', () => {
  // Waits on microtasks only, for the same reason as in the faked-timer test above; the chains
  // here are longer, hence more turns.
  const settle = async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  };
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** A player on a fresh session; `answers`: whether its host answers a request without CORS. */
  const newPlayer = (answers = false) =>
    new ShakaLivePlayer(
      'http://h/a.m3u8',
      'hls',
      startSession(async () => library),
      undefined,
      document,
      async () => answers,
    );

  /** A player whose first open failed with `error`. */
  async function failedOpen(error: object, answers: boolean) {
    const player = newPlayer(answers);
    player.open(jest.fn());
    await settle();
    const shaka = FakeShaka.made[0];
    shaka.loading.reject(error);
    await settle();
    return { player, shaka };
  }

  /** A player whose stream is open and playing; the test moves its playhead. */
  async function playing() {
    const player = newPlayer();
    let time = 0;
    // A getter over a local variable lets run() move the playhead. The next line reports the
    // element as not paused, since jsdom's mocked play() does not change that state.
    Object.defineProperty(player.video, 'currentTime', { get: () => time, configurable: true });
    Object.defineProperty(player.video, 'paused', { get: () => false, configurable: true });
    player.open(() => player.play());
    await settle();
    const shaka = FakeShaka.made[0];
    shaka.loading.resolve();
    await settle();
    jest.advanceTimersByTime(0);
    // Moves the playhead and the clock together in steps of 100 ms: run(3000) makes 30 steps and
    // adds 3 s to currentTime. Advancing the timers without run() is therefore a picture that
    // stands still.
    const run = (ms: number) => {
      for (let t = 0; t < ms; t += 100) {
        time += 0.1;
        jest.advanceTimersByTime(100);
      }
    };
    return { player, shaka, run };
  }

  it('a picture that stops is reopened after about 10 s, and shows again with its first frames', async () => {
    const { player, shaka, run } = await playing();
    run(3000);
    // Four seconds without a frame are a stall but no loss. With the next 6500 ms the standstill
    // lasts 10.5 s, past the limit of ten.
    jest.advanceTimersByTime(4000);
    expect([player.value().picture, player.phase()]).toEqual(['stalled', 'open']);
    jest.advanceTimersByTime(6500);
    await settle();
    expect([player.value().picture, player.phase()]).toEqual(['lost', 'failed']);
    expect(jest.mocked(console.error)).toHaveBeenLastCalledWith(
      '[ShakaLivePlayer] Stream Error: playback stopped http://h/a.m3u8: no new frame for 10 s; trying again in 1 s',
    );
    // While the reopen waits, the lost stream's own streaming is not restarted: its
    // failed segment requests stay failed instead of being tried beside the reopen.
    const failureCallback = (
      shaka.configs.find((c) => 'streaming' in c) as {
        streaming: { failureCallback(e: object): void };
      }
    ).streaming.failureCallback;
    const segmentFailure = { code: 1001, severity: 2, category: 1 };
    failureCallback(segmentFailure);
    // Severity left at 2 and no recorded retry show that the callback declined the failure; a
    // recovery still at work would have lowered it to 1 and called retryStreaming.
    expect([segmentFailure.severity, shaka.calls.filter((c) => c.startsWith('retry'))]).toEqual([
      2,
      [],
    ]);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(shaka.loads).toHaveLength(2);
    shaka.loading.resolve();
    await settle();
    run(1500);
    expect([player.value().picture, player.phase()]).toEqual(['flowing', 'open']);
  });

  it('a player chasing the live window while the picture stands still and its host does not answer is reopened at once, the line still at 10 s', async () => {
    const { player, shaka, run } = await playing();
    // A spy on this element alone, so the count covers only pauses of this player.
    const pause = jest.spyOn(player.video, 'pause').mockImplementation(() => undefined);
    const seek = () => player.video.dispatchEvent(new Event('seeking'));
    run(2000);
    shaka.requestFailed();
    seek(); // steps while the picture moves (a gap jumped, Go live) are no chase
    seek();
    seek();
    jest.advanceTimersByTime(4000);
    expect([player.value().picture, player.phase()]).toEqual(['stalled', 'open']);
    // An answered segment cancels the earlier failed request, so the three steps that follow do
    // not count although the picture is stalled.
    shaka.answered();
    seek(); // a slow device stepping over stalls, its host answering: no chase
    seek();
    seek();
    expect(player.phase()).toBe('open');
    shaka.requestFailed(); // the host stops answering
    seek();
    seek();
    expect(player.phase()).toBe('open');
    // The third step since the host stopped answering, with the picture standing still, is what
    // gives the stream up; two were not enough. The picture still reads 'stalled', as only 4 s
    // have passed without a frame.
    seek();
    await settle();
    expect([player.value().picture, player.phase(), pause.mock.calls.length]).toEqual([
      'stalled',
      'failed',
      1,
    ]);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(shaka.loads).toHaveLength(2);
    shaka.loading.resolve(); // the host answers again
    await settle();
    seek(); // a fresh open's own steps to the live edge are no chase either
    seek();
    seek();
    expect(player.phase()).toBe('open');
    // The count runs on from the last frame across the reopen: 4 s before the chase, 1 s of pause
    // and these 5 s make ten.
    jest.advanceTimersByTime(5000); // ten seconds without a frame, as for any stall
    expect(player.value().picture).toBe('lost');
  });

  it('a stream that ends is lost at once and reopened; a reopen that finds it still ended fails', async () => {
    const { player, shaka, run } = await playing();
    run(2000);
    player.video.dispatchEvent(new Event('ended'));
    await settle();
    expect([player.value().picture, player.phase()]).toEqual(['lost', 'failed']);
    jest.advanceTimersByTime(1000);
    await settle();
    shaka.live = false; // the playlist is still closed: a recording now
    // Metadata is marked as present, so the failure below is not just a recording waiting for it.
    Object.defineProperty(player.video, 'readyState', { value: 1, configurable: true });
    shaka.loading.resolve();
    await settle();
    expect([player.phase(), player.value().duration]).toEqual(['failed', undefined]);
  });

  // The last column is what the request without CORS finds. Code 1002 alone is ambiguous: with an
  // answering host it means the browser may not read the stream, while the same code with a silent
  // host, in the next table, is retried soon. For code 1001 the second entry of data is the HTTP
  // status, and 403 counts as a refusal where 404 does not.
  it.each([
    ['a codec the browser cannot decode', { code: 4032, severity: 2, category: 4 }, false],
    [
      'a key refused with 403',
      { code: 1001, severity: 2, category: 1, data: ['http://h/key', 403, '', {}, 6] },
      false,
    ],
    [
      'a host without CORS headers',
      { code: 1002, severity: 2, category: 1, data: ['http://h/a.m3u8', {}, 0] },
      true,
    ],
  ])(
    '%s: unplayable, told once, tried again after a minute or on Sync',
    async (_name, error, answers) => {
      const { player, shaka } = await failedOpen(error, answers);
      expect([player.phase(), player.value().unplayable]).toEqual(['failed', true]);
      // 59 s and then 1 s bracket the one-minute pause; retryNow() afterwards starts the third
      // load with no timer advanced.
      jest.advanceTimersByTime(59_000);
      await settle();
      expect(shaka.loads).toHaveLength(1);
      jest.advanceTimersByTime(1000);
      await settle();
      shaka.loading.reject(error);
      await settle();
      player.retryNow();
      await settle();
      expect(shaka.loads).toHaveLength(3);
      const lines = jest.mocked(console.error).mock.calls.map(([line]) => String(line));
      // Two attempts have failed by now, yet there is one line: a repeated failure of the same
      // kind is not logged again.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        /^\[ShakaLivePlayer\] Stream Error: cannot play http:\/\/h\/a\.m3u8 here: /,
      );
    },
  );

  it.each([
    ['a 404', { code: 1001, severity: 2, category: 1, data: ['http://h/a.m3u8', 404] }],
    [
      'a host that does not answer',
      { code: 1002, severity: 2, category: 1, data: ['http://h/a.m3u8'] },
    ],
  ])(
    '%s is tried again soon, and at once when the browser is back online',
    async (_name, error) => {
      const { player, shaka } = await failedOpen(error, false);
      expect([player.phase(), player.value().unplayable]).toEqual(['failed', false]);
      // No timer is advanced after the failure, so the second load can only come from this event.
      window.dispatchEvent(new Event('online'));
      await settle();
      expect(shaka.loads).toHaveLength(2);
    },
  );
});

describe('streamingRecovery', () => {
  it('waits longer before each restart while one outage lasts, up to 4 s', () => {
    const retries: number[] = [];
    const recovery = streamingRecovery({
      isLive: () => true,
      // The comma expression records the delay and still returns true, as the real method does
      // when it restarts.
      retryStreaming: (s: number) => (retries.push(s), true),
    });
    // No onProgress() comes between the failures, so all five belong to one outage: the delay
    // doubles from 1 to 2 to 4 s and then stays at 4.
    for (let i = 0; i < 5; i++) recovery.onFailure({ code: 1002, severity: 2, category: 1 });
    expect(retries).toEqual([1, 2, 4, 4, 4]);
  });

  it('restarts live streaming after network failures for a bounded time, and only then', () => {
    // The clock is passed in as a function reading this variable, so the budget can be used up
    // without waiting.
    let now = 0;
    const retries: number[] = [];
    const player = { isLive: () => true, retryStreaming: (s: number) => (retries.push(s), true) };
    const recovery = streamingRecovery(player, LIVE_OUTAGE_BUDGET_MS, () => now);
    const failure = () => ({ code: 1001, severity: 2, category: 1 });

    // Kept in a variable because the verdict is written into the error itself: severity 1 means
    // recovered, 2 stays fatal.
    const first = failure();
    recovery.onFailure(first);
    expect(first.severity).toBe(1);
    // The budget counts from the first failure, at time 0, and its end is inclusive: a failure
    // exactly then is still retried, one a millisecond later is not.
    now = LIVE_OUTAGE_BUDGET_MS;
    recovery.onFailure(failure());
    expect(retries).toHaveLength(2);

    now = LIVE_OUTAGE_BUDGET_MS + 1;
    const late = failure();
    recovery.onFailure(late);
    expect(late.severity).toBe(2); // the outage outlasted the budget: fatal
    expect(retries).toHaveLength(2);

    recovery.onProgress(); // media arrived: a new outage gets a new budget
    recovery.onFailure(failure());
    expect(retries).toHaveLength(3);

    recovery.stop(); // the player gave the stream up: its streaming stops for good
    const after = failure();
    recovery.onFailure(after);
    // The restarts of one outage wait longer each time; a new outage starts over.
    expect([after.severity, retries]).toEqual([2, [1, 2, 1]]);
  });

  // The last column is whether the stream is live. The middle row is an error that would be
  // retried on a live stream, so there only isLive() decides; the other two are live and stay
  // fatal because of the error.
  it.each([
    ['a parse error', { code: 4015, severity: 2, category: 4 }, true],
    ['a network error of a recorded stream', { code: 1001, severity: 2, category: 1 }, false],
    ['a key refused with 403', { code: 1001, severity: 2, category: 1, data: ['k', 403] }, true],
  ])('leaves %s fatal', (_name, error, live) => {
    // It would report success if asked, so a severity still at 2 comes from the recovery's own
    // choice and not from a restart that failed.
    const retryStreaming = jest.fn(() => true);
    streamingRecovery({ isLive: () => live, retryStreaming }).onFailure(error);
    expect(error.severity).toBe(2);
    expect(retryStreaming).not.toHaveBeenCalled();
  });
});
