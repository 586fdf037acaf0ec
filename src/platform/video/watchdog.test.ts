import { judgeNativeFailure } from './nativeFailures';
import { UNPLAYABLE_PAUSE_MS, Reopener } from './reopen';
import { LOST_AFTER_MS, PictureWatchdog, type Playhead } from './watchdog';

// The watchdog on jest's clock (Date.now follows the fake timers), fed a playhead the
// test moves as a stream would.

function watched() {
  const head: Playhead = { time: 0, paused: false };
  const seen: string[] = [];
  let losses = 0;
  const dog = new PictureWatchdog(() => head, {
    changed: () => seen.push(dog.picture()),
    lost: () => {
      losses += 1;
      dog.awaiting(); // the player reopens: the picture is still awaited
    },
  });
  /** Plays for `ms`, the playhead moving as time passes. */
  const play = (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      head.time += 0.1;
      jest.advanceTimersByTime(100);
    }
  };
  return { head, seen, dog, play, losses: () => losses };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the picture watchdog', () => {
  it('a picture that stops: a spinner after about 3 s, lost after about 10 s, reopened once; frames again clear it', () => {
    const { dog, play, seen, losses, head } = watched();
    dog.awaiting();
    dog.opened();
    play(5000);
    expect([dog.picture(), seen]).toEqual(['flowing', []]);

    jest.advanceTimersByTime(2500); // the host is gone: the playhead stands still
    expect(dog.picture()).toBe('flowing');
    jest.advanceTimersByTime(1000);
    expect(dog.picture()).toBe('stalled');
    jest.advanceTimersByTime(6500);
    expect([dog.picture(), losses()]).toEqual(['lost', 1]);
    jest.advanceTimersByTime(30_000); // while it reopens, nothing is lost twice
    expect(losses()).toBe(1);

    dog.opened(); // a reopen opened: the line stays until a frame shows
    expect(dog.picture()).toBe('lost');
    play(1500);
    expect([dog.picture(), seen]).toEqual(['flowing', ['stalled', 'lost', 'flowing']]);
    expect(head.time).toBeGreaterThan(6);
  });

  it('an open that never shows a frame is lost 10 s after it opened', () => {
    const { dog, losses } = watched();
    dog.awaiting();
    jest.advanceTimersByTime(2000);
    dog.opened();
    jest.advanceTimersByTime(LOST_AFTER_MS - 600);
    expect([dog.picture(), losses()]).toEqual(['lost', 0]); // missing for 11.4 s in all
    jest.advanceTimersByTime(1000);
    expect(losses()).toBe(1);
  });

  it('a playhead that only jumps (a gap skipped, a seek to the live edge) is no moving picture', () => {
    const { dog, play, head, losses } = watched();
    dog.opened();
    play(2000);
    for (let i = 0; i < 12; i++) {
      jest.advanceTimersByTime(1000);
      head.time += i % 4 === 0 ? 3 : 0.1; // a jump now and then, a nudge between
    }
    expect([dog.picture(), losses()]).toEqual(['lost', 1]);
  });

  it('a playhead stepped along a live window is no moving picture, though the looks come late', () => {
    // A loaded device: each look comes 1.4 s after the last, and the player seeks its
    // playhead 3 s ahead at every other one, which the rate check alone would take
    // for play.
    const head: Playhead = { time: 0, paused: false, seeks: 0 };
    let losses = 0;
    const late = {
      set: (run: () => void) => setTimeout(run, 1400),
      clear: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    const dog = new PictureWatchdog(
      () => head,
      { changed: () => undefined, lost: () => (losses += 1) },
      late,
    );
    dog.opened();
    for (let i = 0; i < 5; i++) {
      head.time += 1.4;
      jest.advanceTimersByTime(1400);
    }
    expect(dog.picture()).toBe('flowing');
    for (let i = 0; i < 10; i++) {
      if (i % 2 === 0) {
        head.time += 3;
        head.seeks = (head.seeks ?? 0) + 1;
      }
      jest.advanceTimersByTime(1400);
    }
    expect([dog.picture(), losses]).toEqual(['lost', 1]);
  });

  it('a paused picture is not a stall', () => {
    const { dog, play, head, losses } = watched();
    dog.opened();
    play(2000);
    head.paused = true;
    jest.advanceTimersByTime(60_000);
    expect([dog.picture(), losses()]).toEqual(['flowing', 0]);
    head.paused = false; // resumed but stuck: its own 10 s
    jest.advanceTimersByTime(9000);
    expect(losses()).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(losses()).toBe(1);
  });

  it('a stream that ended is lost at once, without waiting', () => {
    const { dog, play, seen } = watched();
    dog.opened();
    play(2000);
    dog.streamEnded();
    expect(seen).toEqual(['lost']);
  });

  it('stops looking at the picture once stopped', () => {
    const { dog, losses } = watched();
    dog.opened();
    dog.stop();
    jest.advanceTimersByTime(60_000);
    expect(losses()).toBe(0);
  });
});

describe('failures retrying cannot mend', () => {
  it('are tried again only after a minute', () => {
    let attempts = 0;
    const reopener = new Reopener(() => (attempts += 1));
    expect(reopener.failed(true)).toBe(UNPLAYABLE_PAUSE_MS);
    jest.advanceTimersByTime(UNPLAYABLE_PAUSE_MS - 1);
    expect(attempts).toBe(0);
    jest.advanceTimersByTime(1);
    expect(attempts).toBe(1);
  });

  it.each([
    [
      'androidx.media3.datasource.HttpDataSource$InvalidResponseCodeException: Response code: 403',
      true,
    ],
    ['Source error: Response code: 401', true],
    ['MediaCodecVideoRenderer error, format_supported=NO_UNSUPPORTED_TYPE', true],
    [
      'androidx.media3.exoplayer.mediacodec.MediaCodecRenderer$DecoderInitializationException: Decoder init failed',
      true,
    ],
    [
      'UnrecognizedInputFormatException: None of the available extractors could read the stream',
      true,
    ],
    ['Cannot Decode', true],
    ['Source error: Response code: 404', false],
    ['Unable to connect to h', false],
    ['HttpDataSource$HttpDataSourceException: java.net.SocketTimeoutException', false],
    ['playback error', false],
  ])('native player error %p: unplayable %p', (message, unplayable) => {
    expect(judgeNativeFailure(message).unplayable).toBe(unplayable);
  });
});
