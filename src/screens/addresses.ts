// The web addresses of the screens. Only the start-up reads an address: it opens the
// screen the address names once the catalogue has loaded. The admin area's address
// never carries the key, so opening it asks for the key again.

export const HOME_PATH = '/';
export const MENU_PATH = '/menu';
export const ADMIN_PATH = '/admin';
const WATCH_PREFIX = '/watch/';

export type Route =
  /** Home; `unknownChannel` is the code of a channel address that named none. */
  | { screen: 'home'; unknownChannel?: string }
  | { screen: 'menu' }
  | { screen: 'admin' }
  /** A channel, by its field name in the catalogue ("GEO"). */
  | { screen: 'watch'; code: string };

export function watchPath(code: string): string {
  return WATCH_PREFIX + encodeURIComponent(code);
}

export function pathOf(route: Route): string {
  switch (route.screen) {
    case 'home':
      return HOME_PATH;
    case 'menu':
      return MENU_PATH;
    case 'admin':
      return ADMIN_PATH;
    case 'watch':
      return watchPath(route.code);
  }
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The screen an address names. `channelCode` gives the exact code of a channel the
 * app shows, or undefined; anything unknown is the home screen, which says so for a
 * channel address that names no channel. A closing slash is ignored.
 */
export function routeOf(address: string, channelCode: (code: string) => string | undefined): Route {
  const path = address.length > 1 ? address.replace(/\/+$/, '') : address;
  if (path === MENU_PATH) return { screen: 'menu' };
  if (path === ADMIN_PATH) return { screen: 'admin' };
  if (path.startsWith(WATCH_PREFIX)) {
    const raw = path.slice(WATCH_PREFIX.length);
    const text = decoded(raw);
    const code = text === undefined || text.includes('/') ? undefined : channelCode(text);
    if (code !== undefined) return { screen: 'watch', code };
    if (raw !== '') return { screen: 'home', unknownChannel: text ?? raw };
  }
  return { screen: 'home' };
}
