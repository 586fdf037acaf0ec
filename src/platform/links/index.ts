import * as WebBrowser from 'expo-web-browser';
import { Linking, Share } from 'react-native';

import type { Links } from './types';

export const platformLinks: Links = {
  async open(url) {
    await Linking.openURL(url);
  },
  async openWithOptions(url) {
    // The in-app browser view of iOS; the option flags have no separate switches here.
    await WebBrowser.openBrowserAsync(url);
  },
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};
