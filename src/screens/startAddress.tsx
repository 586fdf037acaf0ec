import type { AppParts } from '../ui/appContext';
import { initialAddress, type NavigationObserver, type Navigator } from '../ui/stack';
import { MENU_PATH, routeOf, type Route } from './addresses';
import { cardKind } from './channels/cards/cardKind';
import { openChannel } from './channels/cards/openChannel';
import { channelRowOf } from './channels/channelCodes';
import { Menu, openKeyPrompt } from './Menu';

/** The screen the app was opened at (always home off the web). */
export function startRoute(android: boolean, address: string = initialAddress()): Route {
  return routeOf(address, (code) => channelRowOf(code, android)?.code);
}

function open(navigator: Navigator, parts: AppParts, route: Route): void {
  const { controller } = parts;
  switch (route.screen) {
    case 'home':
      return;
    case 'menu':
      navigator.push(<Menu controller={controller} />, { path: MENU_PATH });
      return;
    case 'admin':
      // The key is never part of the address: it is asked for again.
      navigator.push(<Menu controller={controller} />, { path: MENU_PATH });
      openKeyPrompt(navigator, controller.catalogue);
      return;
    case 'watch': {
      const channel = channelRowOf(route.code, parts.services.isAndroid());
      if (channel === undefined) return;
      const link = controller.catalogue.link(channel.row.field);
      // As a tap on the channel's card would: the same gate, the link's text now.
      openChannel(navigator, parts, cardKind(link.value ?? ''), link, channel.row.logo);
      return;
    }
  }
}

/**
 * Opens the start address's screen when the splash screen hands over to the home
 * screen, that is once the catalogue has loaded: the first page replacement.
 */
export function openAtHandOff(
  route: Route,
  navigator: () => Navigator,
  parts: AppParts,
): NavigationObserver {
  let done = false;
  return {
    didReplace() {
      if (done) return;
      done = true;
      open(navigator(), parts, route);
    },
  };
}
