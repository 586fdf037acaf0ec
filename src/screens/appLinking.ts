import {
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import type { DeepLinks } from '../platform/deepLinks/types';
import { settings } from '../settings';
import { ROUTE_PATTERNS } from '../ui/stack/routes';
import type { Route } from './addresses';
import { APP_SCHEME } from './linkScheme';

// Android and iOS: the app's own scheme (korlavi://watch/GEO) and the product web
// site's addresses (https://korlavilive.tv/watch/GEO) open the screen they name.

export function linkPrefixes(webSite: string = settings.productWebSite): string[] {
  return [`${APP_SCHEME}://`, webSite.replace(/\/+$/, '')];
}

type LinkState = ReturnType<typeof getStateFromPath>;

/** The app's route for the stack state an address parses to; unknown ones are home. */
export function routeOfLink(
  state: LinkState,
  channelCode: (code: string) => string | undefined,
): Route {
  const leaf = state?.routes[state.routes.length - 1];
  switch (leaf?.name) {
    case 'menu':
      return { screen: 'menu' };
    case 'admin':
      return { screen: 'admin' };
    case 'watch': {
      const params = leaf.params as { code?: unknown } | undefined;
      if (typeof params?.code !== 'string') return { screen: 'home' };
      const code = channelCode(params.code);
      return code === undefined
        ? { screen: 'home', unknownChannel: params.code }
        : { screen: 'watch', code };
    }
    default:
      return { screen: 'home' };
  }
}

/**
 * react-navigation's linking for the app. The link does not move the stack by
 * itself: its route goes to `open`, the app's gate, so a channel opens once the
 * catalogue has loaded and as a tap on its card would (offline: the snackbar at home).
 */
export function appLinking(
  deepLinks: DeepLinks,
  channelCode: (code: string) => string | undefined,
  open: (route: Route) => void,
): LinkingOptions<ParamListBase> | undefined {
  return {
    prefixes: linkPrefixes(),
    config: { screens: ROUTE_PATTERNS },
    getInitialURL: () => deepLinks.initialURL(),
    subscribe: (listener) => deepLinks.subscribe(listener),
    getStateFromPath(path, options) {
      open(routeOfLink(getStateFromPath(path, options), channelCode));
      return undefined;
    },
  };
}
