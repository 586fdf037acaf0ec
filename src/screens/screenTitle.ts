import { setDocumentTitle } from '../platform/documentTitle';
import type { Navigator } from '../ui/stack';
import { HOME_PATH, routeOf } from './addresses';
import { channelRowOf } from './channels/channelCodes';
import { HOME_TITLE } from './Home';

// The name of the screen at an address, as the browser's tab shows it: the screen's
// own name first, so tabs of one app still tell apart.

const titled = (name: string) => `${name} · ${HOME_TITLE}`;

export function screenTitle(address: string, android: boolean): string {
  const route = routeOf(address, (code) => channelRowOf(code, android)?.code);
  switch (route.screen) {
    case 'home':
      return HOME_TITLE;
    case 'menu':
      return titled('Menu');
    case 'admin':
      return titled('Admin');
    case 'watch': {
      const channel = channelRowOf(route.code, android);
      return channel === undefined ? HOME_TITLE : titled(channel.row.title);
    }
  }
}

/** Keeps the platform's title on the top page's screen; answers the function that stops it. */
export function followScreenTitle(navigator: Navigator, android: boolean): () => void {
  const show = () => {
    const path = navigator.pages.findLast((page) => page.options.path !== undefined)?.options.path;
    setDocumentTitle(screenTitle(path ?? HOME_PATH, android));
  };
  show();
  return navigator.subscribe(show);
}
