import * as Clipboard from 'expo-clipboard';

import type { Links } from './types';

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const platformLinks: Links = {
  async open(url) {
    openInNewTab(url);
  },
  async openWithOptions(url) {
    openInNewTab(url);
  },
  async shareText(text) {
    // Desktop browsers have no share sheet: the text goes to the clipboard.
    try {
      await Clipboard.setStringAsync(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
