import type { AppParts } from '../ui/appContext';
import { initialAddress, type NavigationObserver, type Navigator } from '../ui/stack';
import { MENU_PATH, routeOf, type Route } from './addresses';
import { cardKind } from './channels/cards/cardKind';
import { openChannel } from './channels/cards/openChannel';
import { channelRowOf } from './channels/channelCodes';
import { menuPage, openKeyPromptWhenLoaded } from './menuPage';

const UNKNOWN_CHANNEL_MS = 6000;

/** The screen the app was opened at (always home off the web). */
export function startRoute(android: boolean, address: string = initialAddress()): Route {
  return routeOf(address, (code) => channelRowOf(code, android)?.code);
}

const SHOWN_CODE_LENGTH = 40;

/** What home says when an address named no channel it shows. */
export function unknownChannelMessage(code: string): string {
  const shown = code.length > SHOWN_CODE_LENGTH ? `${code.slice(0, SHOWN_CODE_LENGTH - 1)}…` : code;
  return `There is no channel called "${shown}". Here are all the channels.`;
}

function showUnknownChannel(navigator: Navigator, code: string): void {
  navigator.showSnackbar({
    message: unknownChannelMessage(code),
    position: 'bottom',
    durationMs: UNKNOWN_CHANNEL_MS,
    dismiss: 'down',
    testID: 'unknown-channel-snackbar',
  });
}

function open(navigator: Navigator, parts: AppParts, route: Route): void {
  const { controller } = parts;
  switch (route.screen) {
    case 'home':
      if (route.unknownChannel !== undefined) showUnknownChannel(navigator, route.unknownChannel);
      return;
    case 'menu':
      navigator.push(<menuPage.Page controller={controller} />, { path: MENU_PATH });
      return;
    case 'admin':
      // The key is never part of the address: it is asked for again.
      navigator.push(<menuPage.Page controller={controller} />, { path: MENU_PATH });
      openKeyPromptWhenLoaded(navigator, controller.catalogue);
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

/** The screens addresses name, opened through the same gate as a card's tap. */
export type LinkGate = {
  /** Watches for the hand-over from the splash screen to home. */
  observer: NavigationObserver;
  /** Opens a route now, or at the hand-over if the catalogue has not loaded yet. */
  open(route: Route): void;
};

/**
 * Opens the screen an address names once the splash screen has handed over to the
 * home screen (the catalogue has loaded: the first page replacement); an address
 * that arrives before waits for it, the latest one kept. `start` is the address the
 * app was opened at.
 */
export function linkGate(navigator: () => Navigator, parts: AppParts, start: Route): LinkGate {
  let handedOff = false;
  let pending: Route | undefined = start;
  return {
    observer: {
      didReplace() {
        if (handedOff) return;
        handedOff = true;
        const route = pending;
        pending = undefined;
        if (route !== undefined) open(navigator(), parts, route);
      },
    },
    open(route) {
      if (handedOff) open(navigator(), parts, route);
      else pending = route;
    },
  };
}
