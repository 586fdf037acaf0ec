import type { InAppBrowserOptions } from '../../platform/links/types';

export const FIXTURES_TITLE = 'PSL 6 Fixtures';
export const CHIP_GREEN = '#388E3C';

/** Every option of the platform opener switched on. */
export const FIXTURES_OPENER_OPTIONS: InAppBrowserOptions = {
  webView: true,
  iosInAppBrowserView: true,
  javaScript: true,
  domStorage: true,
  universalLinksOnly: true,
};
