/*
 * These tests drive the Android Audience Network client against a recording native module, so a
 * call, its order and its arguments can be compared as plain text lines. Calls go down through the
 * client into the recorder's list, and results come back up when a test emits an event to the
 * subscribed listeners. The delayed show runs on fake timers, because the client does the waiting
 * itself and hands the module a delay of 0. The last test uses the shared client instead, which
 * falls back to console lines where the native module is absent.
 */
import type {
  AudienceNetworkNativeModule,
  InterstitialResultEvent,
} from '../../../modules/audience-network/src/AudienceNetwork.types';
import { audienceNetworkClient, nativeAudienceNetwork } from './audienceNetwork.android';
import type { AudienceResult, AudienceResultDetails } from './types';

// The native module cannot run here; this stand-in records its calls and sends its
// result events the way the Kotlin module does.
function recordingNative() {
  const calls: string[] = [];
  const subscribers: ((event: InterstitialResultEvent) => void)[] = [];
  const native: AudienceNetworkNativeModule = {
    initialize: () => calls.push('initialize'),
    loadInterstitial: (requestId, placementId) =>
      calls.push(`loadInterstitial ${requestId} ${placementId}`),
    showAfterDelay: (delayMs) => calls.push(`showAfterDelay ${delayMs}`),
    addListener: (eventName, listener) => {
      calls.push(`addListener ${eventName}`);
      // Listeners stay subscribed for good, since the remove function handed back does nothing;
      // each test gets a fresh recorder instead.
      subscribers.push(listener);
      return { remove: () => undefined };
    },
  };
  // Delivery is synchronous, so a test can check what was heard straight after emitting.
  const emit = (event: InterstitialResultEvent) => subscribers.forEach((s) => s(event));
  return { native, calls, emit };
}

describe('Audience Network on Android', () => {
  it('passes each result to the listener of the load that asked for it', () => {
    const { native, calls, emit } = recordingNative();
    const client = nativeAudienceNetwork(native);
    const heard: [string, AudienceResult, AudienceResultDetails][] = [];
    client.initialize();
    client.loadInterstitial('111111111111111_111111111111111', (r, d) =>
      heard.push(['first', r, d]),
    );
    client.loadInterstitial('222222222222222_222222222222222', (r, d) =>
      heard.push(['second', r, d]),
    );
    // Two loads give one addListener line, because the client subscribes only at its first load,
    // and does so before asking for the ad so that no result can arrive unheard. Request ids count
    // up from 1.
    expect(calls).toEqual([
      'initialize',
      'addListener onInterstitialResult',
      'loadInterstitial 1 111111111111111_111111111111111',
      'loadInterstitial 2 222222222222222_222222222222222',
    ]);

    // An error ends request 2: its listener is dropped before being told, so the 'loaded' sent for
    // 2 further down reaches nobody. Request 1 still has its listener, and id 9 was never given
    // out, so of four events two are heard.
    emit({
      requestId: 2,
      result: 'error',
      placementId: '222222222222222_222222222222222',
      errorCode: 1001,
      errorMessage: 'No fill',
    });
    emit({ requestId: 1, result: 'loaded', placementId: '111111111111111_111111111111111' });
    emit({ requestId: 2, result: 'loaded', placementId: '222222222222222_222222222222222' });
    emit({ requestId: 9, result: 'loaded', placementId: '999999999999999_999999999999999' });
    // toEqual ignores keys whose value is undefined, so the 'loaded' details match without
    // errorCode and errorMessage.
    expect(heard).toEqual([
      [
        'second',
        'error',
        {
          placementId: '222222222222222_222222222222222',
          errorCode: 1001,
          errorMessage: 'No fill',
        },
      ],
      ['first', 'loaded', { placementId: '111111111111111_111111111111111' }],
    ]);
  });

  describe('a delayed show', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['still wanted when its time comes: shown then', true, ['showAfterDelay 0']],
      ['no longer wanted (the viewer left, another ad on screen): skipped', false, []],
    ])('%s', (_name, wanted, shown) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { native, calls } = recordingNative();
      const client = nativeAudienceNetwork(native);
      let stillWanted = true;
      client.showInterstitialAfterDelay(39000, () => stillWanted);
      jest.advanceTimersByTime(38999);
      // The answer changes after the show was requested and 1 ms before it is due (38999 of
      // 39000), so the test fails if the client asks too early.
      stillWanted = wanted;
      expect(calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(calls).toEqual(shown);
      // A skipped show leaves one console line, a show that happens leaves none.
      expect(log.mock.calls.length).toBe(wanted ? 0 : 1);
      log.mockRestore();
    });
  });

  it('without the native module in the build, is a console stand-in', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const listener = jest.fn();
    audienceNetworkClient.initialize();
    audienceNetworkClient.loadInterstitial('123456789012345_123456789012345', listener);
    audienceNetworkClient.showInterstitialAfterDelay(39000);
    // The listener is not called either: the console client reports no result for a load.
    expect(log.mock.calls).toEqual([
      ['Audience Network (not in this build): initialise'],
      ['Audience Network (not in this build): load interstitial 123456789012345_123456789012345'],
      ['Audience Network (not in this build): show interstitial after 39000 ms'],
    ]);
    expect(listener).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
