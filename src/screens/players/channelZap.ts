import { createElement, useCallback, type ComponentType } from 'react';

import { Controller } from '../../controller/Controller';
import { useNavigator } from '../../ui/navigation';
import { find } from '../../ui/registry';
import { liveChannels, neighbour } from '../channels/channelRing';
import { channelPath } from '../channels/cards/channelPath';
import { passesTapGate } from '../channels/cards/tapGate';
import type { LiveScreenState } from './liveScreenState';
import { startLiveScreen } from './preload';

export type ZapStep = 1 | -1;

/**
 * Channel up (1) and down (-1) from the live player: the neighbouring live channel
 * in home-screen order, through the cards' tap gate. The player screen is replaced
 * (the old channel's player released with it), its successor's stream loading from
 * the gesture on; offline, the snackbar shows and the current channel plays on.
 */
export function useChannelZap<P extends { link: string; logo: string; prepared?: LiveScreenState }>(
  link: string,
  logo: string,
  screen: ComponentType<P>,
): (step: ZapStep) => void {
  const navigator = useNavigator();
  return useCallback(
    (step: ZapStep) => {
      const controller = find(Controller);
      if (!passesTapGate(navigator, controller)) return;
      const next = neighbour(liveChannels(controller), link, logo, step);
      if (next === undefined) return;
      // As at a card's press: the next stream starts loading before its page is built.
      const props = { link: next.link, logo: next.logo, prepared: startLiveScreen(next.link) };
      navigator.replace(createElement(screen, props as P), {
        path: channelPath(controller, controller.link(next.field)),
      });
    },
    [navigator, link, logo, screen],
  );
}
