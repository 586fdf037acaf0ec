import type { InAppBrowserOptions } from '../../platform/links/types';

export const FIXTURES_TITLE = 'PSL 6 Fixtures';
// Dark enough for its white label to read (5.1:1).
export const CHIP_GREEN = '#2E7D32';

/** Every option of the platform opener switched on. */
export const FIXTURES_OPENER_OPTIONS: InAppBrowserOptions = {
  webView: true,
  iosInAppBrowserView: true,
  javaScript: true,
  domStorage: true,
  universalLinksOnly: true,
};
