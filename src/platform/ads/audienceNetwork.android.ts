import type {
  AudienceNetworkNativeModule,
  InterstitialResultEvent,
} from '../../../modules/audience-network/src/AudienceNetwork.types';
import { audienceNetworkNativeModule } from '../../../modules/audience-network/src/AudienceNetworkModule.android';
import { consoleLine } from '../log';
import type { AudienceNetworkClient, AudienceResultListener } from './types';

// Audience Network through the app's own native module (modules/audience-network).
// Each load request gets an id so that its results reach the listener that asked.
// A delayed show waits here rather than in the module, so that whether it is still
// wanted is asked when the time comes; one no longer wanted is skipped and logged.
// Without the native module (a build that lacks it) the client is a console stand-in.

export function nativeAudienceNetwork(native: AudienceNetworkNativeModule): AudienceNetworkClient {
  const listeners = new Map<number, AudienceResultListener>();
  let nextRequest = 1;
  let subscribed = false;

  const deliver = (event: InterstitialResultEvent) => {
    const listener = listeners.get(event.requestId);
    if (listener === undefined) return;
    if (event.result === 'error' || event.result === 'dismissed') listeners.delete(event.requestId);
    listener(event.result, {
      placementId: event.placementId,
      errorCode: event.errorCode,
      errorMessage: event.errorMessage,
    });
  };

  return {
    initialize() {
      native.initialize();
    },
    loadInterstitial(placementId, listener) {
      if (!subscribed) {
        native.addListener('onInterstitialResult', deliver);
        subscribed = true;
      }
      const requestId = nextRequest++;
      listeners.set(requestId, listener);
      native.loadInterstitial(requestId, placementId);
    },
    showInterstitialAfterDelay(delayMs, stillWanted = () => true) {
      setTimeout(() => {
        if (stillWanted()) native.showAfterDelay(0);
        else
          consoleLine(
            'Audience Network interstitial: show skipped (no player, or another ad on screen)',
          );
      }, delayMs);
    },
  };
}

export const consoleAudienceNetwork: AudienceNetworkClient = {
  initialize() {
    consoleLine('Audience Network (not in this build): initialise');
  },
  loadInterstitial(placementId) {
    consoleLine(`Audience Network (not in this build): load interstitial ${placementId}`);
  },
  showInterstitialAfterDelay(delayMs) {
    consoleLine(`Audience Network (not in this build): show interstitial after ${delayMs} ms`);
  },
};

function resolve(): AudienceNetworkClient {
  const native = audienceNetworkNativeModule();
  return native === null ? consoleAudienceNetwork : nativeAudienceNetwork(native);
}

let client: AudienceNetworkClient | undefined;

// The native module is looked up at the first call, not when the app starts.
export const audienceNetworkClient: AudienceNetworkClient = {
  initialize() {
    (client ??= resolve()).initialize();
  },
  loadInterstitial(placementId, listener) {
    (client ??= resolve()).loadInterstitial(placementId, listener);
  },
  showInterstitialAfterDelay(delayMs, stillWanted) {
    (client ??= resolve()).showInterstitialAfterDelay(delayMs, stillWanted);
  },
};
