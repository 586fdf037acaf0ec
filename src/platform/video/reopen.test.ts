/*
 * Checks the reopen schedule at three levels: the pause computed from a failure count, a Reopener
 * driven through failure, request, success and stop on a fake clock, and the logged line. The
 * middle test is one continuous timeline, so each step depends on the clock and failure count left
 * by those before it.
 */
import { diagnostics, type DiagnosticEntry } from '../log';
import { logFailedAttempt, pauseAfter, Reopener } from './reopen';

describe('the reopen schedule', () => {
  // The cap first bites at the fifth failure: 1000 * 2 ** 4 gives 16,000, cut to 15,000.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 15_000],
    [12, 15_000],
  ])('after %p failures in a row pauses %p ms', (failures, ms) => {
    expect(pauseAfter(failures)).toBe(ms);
  });

  it('runs each attempt after its pause, at once on request, and never after stop', () => {
    jest.useFakeTimers();
    try {
      const at: number[] = [];
      const start = Date.now();
      const reopener = new Reopener(() => at.push(Date.now() - start));
      reopener.failed(); // attempt at 1 s
      jest.advanceTimersByTime(1000);
      reopener.failed(); // attempt at 1 + 2 s
      // The attempt fires at 3000, but the clock runs on to 4000, hence 4500 below.
      jest.advanceTimersByTime(3000);
      reopener.failed(); // waits 4 s, but the viewer asks at once
      jest.advanceTimersByTime(500);
      expect(reopener.now()).toBe(true);
      expect(reopener.now()).toBe(false); // nothing waits any more
      jest.advanceTimersByTime(10_000); // the cancelled pause does not fire too
      expect(at).toEqual([1000, 3000, 4500]);

      reopener.opened();
      // From the first pause again, and never longer than 3 s for a stream that played.
      expect([1, 2, 3, 4, 5].map(() => reopener.failed())).toEqual([1000, 2000, 3000, 3000, 3000]);
      // Each failure replaced the previous pause, so a single 3 s timer is left to cancel.
      reopener.stop();
      jest.advanceTimersByTime(60_000);
      expect(reopener.now()).toBe(false);
      expect(at).toEqual([1000, 3000, 4500]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs a failed attempt without the query that may carry a token', () => {
    const entries: DiagnosticEntry[] = [];
    const stop = diagnostics.follow((entry) => entries.push(entry));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    logFailedAttempt(
      'ShakaLivePlayer',
      'open',
      'https://h/a.m3u8?token=secret',
      'network error 1001',
      2000,
    );
    stop();
    // Matching the whole list also proves that one failure logs one entry.
    expect(entries).toEqual([
      {
        level: 'error',
        source: 'ShakaLivePlayer',
        text: 'Stream Error: could not open https://h/a.m3u8: network error 1001; trying again in 2 s',
      },
    ]);
  });
});
