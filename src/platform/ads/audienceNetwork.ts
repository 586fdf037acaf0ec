import type { AudienceNetworkClient } from './types';

// Web and iOS carry no ads: this client is never called there and touches no native
// module. Android's is audienceNetwork.android.ts.
export const audienceNetworkClient: AudienceNetworkClient = {
  initialize() {},
  loadInterstitial() {},
  showInterstitialAfterDelay() {},
};
