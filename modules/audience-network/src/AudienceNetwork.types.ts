// The shape of the native AudienceNetwork module (android/.../AudienceNetworkModule.kt).

export type InterstitialResultName =
  'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';

/** One result of one load request; `requestId` is the one given to loadInterstitial. */
export type InterstitialResultEvent = {
  requestId: number;
  result: InterstitialResultName;
  placementId: string;
  errorCode?: number;
  errorMessage?: string;
};

export type AudienceNetworkEvents = {
  onInterstitialResult: (event: InterstitialResultEvent) => void;
};

export type AudienceNetworkNativeModule = {
  initialize(): void;
  loadInterstitial(requestId: number, placementId: string): void;
  showAfterDelay(delayMs: number): void;
  addListener<E extends keyof AudienceNetworkEvents>(
    eventName: E,
    listener: AudienceNetworkEvents[E],
  ): { remove(): void };
};
