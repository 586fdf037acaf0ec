import type { Analytics } from './types';

export type { Analytics } from './types';

// No native Firebase client is part of this build: screen views go to the console,
// where a run can be checked for them.
export function createAnalytics(): Analytics {
  return {
    async logScreenView(screenName) {
      console.info(`Analytics screen view: ${screenName}`);
    },
  };
}
