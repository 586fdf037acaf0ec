// The addresses that open the app from outside it on Android and iOS: its own
// scheme, and the product web site, whose every address is one of the app's.

export const APP_SCHEME = 'korlavi';

/** The host name of the product web site ("korlavilive.tv"). */
export function webSiteHost(webSite: string): string {
  return new URL(webSite).host;
}
