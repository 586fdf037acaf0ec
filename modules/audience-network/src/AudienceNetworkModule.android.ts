import { requireOptionalNativeModule } from 'expo';

import type { AudienceNetworkNativeModule } from './AudienceNetwork.types';

/** The native module, or null in a build without it (Expo Go, a build made elsewhere). */
export function audienceNetworkNativeModule(): AudienceNetworkNativeModule | null {
  return requireOptionalNativeModule<AudienceNetworkNativeModule>('AudienceNetwork');
}
