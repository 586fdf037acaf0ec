import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { DeepLinks } from '../platform/deepLinks/types';
import type { Route } from './addresses';

// The web opens at its own address (read at start-up) and keeps the browser's
// history itself, with an entry for each snackbar and dialog too and a forward that
// never reopens a closed screen: react-navigation's history is left off here.
export function appLinking(
  _deepLinks: DeepLinks,
  _channelCode: (code: string) => string | undefined,
  _open: (route: Route) => void,
): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}
