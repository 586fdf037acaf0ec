import type { Analytics } from './types';

// Where no Firebase Analytics client is part of the build: screen views go to the
// console, where a run can be checked for them.
export const consoleAnalytics: Analytics = {
  async logScreenView(screenName) {
    console.info(`Analytics screen view: ${screenName}`);
  },
};
