import { Linking } from 'react-native';

import type { DeepLinks } from './types';

// The app's scheme and its verified web links (Android's intent filter, iOS's
// associated domains) arrive through React Native's Linking.
export const platformDeepLinks: DeepLinks = {
  initialURL: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
