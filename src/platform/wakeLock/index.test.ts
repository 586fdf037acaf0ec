import { keepAwakeNative } from '../../../test/keepAwakeNative';
import { RELEASE_DELAY_MS } from './holders';
import { keepAwakeLock } from './index';

// The adapter over expo-keep-awake, down to its native module (a stand-in that keeps
// the active tags as the platform does).

const afterDelay = () => jest.advanceTimersByTime(RELEASE_DELAY_MS);

beforeEach(() => {
  jest.useFakeTimers();
  keepAwakeNative.calls.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the wake lock on Android and iOS', () => {
  it('keeps the display awake while anyone holds it and lets it sleep once the last lets go', () => {
    const first = keepAwakeLock.hold();
    const second = keepAwakeLock.hold();
    expect(keepAwakeNative.awake()).toBe(true);
    first();
    afterDelay();
    expect(keepAwakeNative.awake()).toBe(true);
    second();
    // Letting go twice counts once: the next holder keeps it on.
    second();
    const third = keepAwakeLock.hold();
    first();
    afterDelay();
    expect(keepAwakeNative.awake()).toBe(true);
    third();
    afterDelay();
    expect(keepAwakeNative.awake()).toBe(false);
    expect(keepAwakeNative.calls).toEqual(['activate korlavi-player', 'deactivate korlavi-player']);
  });

  it('is handed from one holder to the next without going off in between', () => {
    const release = keepAwakeLock.hold();
    release();
    jest.advanceTimersByTime(RELEASE_DELAY_MS - 1);
    const next = keepAwakeLock.hold();
    afterDelay();
    expect(keepAwakeNative.calls).toEqual(['activate korlavi-player']);
    next();
    afterDelay();
    expect(keepAwakeNative.awake()).toBe(false);
    // Held again later: the platform is asked again.
    const again = keepAwakeLock.hold();
    expect(keepAwakeNative.awake()).toBe(true);
    again();
    afterDelay();
    expect(keepAwakeNative.awake()).toBe(false);
  });
});
