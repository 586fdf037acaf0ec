/** Options of the platform URL opener for pages opened outside the app's own screens. */
export type InAppBrowserOptions = {
  webView: boolean;
  iosInAppBrowserView: boolean;
  javaScript: boolean;
  domStorage: boolean;
  universalLinksOnly: boolean;
};

/** 'dismissed': the share sheet was closed without sharing. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type Links = {
  /** Hands an address to the platform with its default options; never waited for. */
  open(url: string): Promise<void>;
  /** Opens an address in the platform's browser with the given options. */
  openWithOptions(url: string, options: InAppBrowserOptions): Promise<void>;
  /** Shares a plain text: the share sheet, or the clipboard where there is none. */
  shareText(text: string): Promise<ShareOutcome>;
};
