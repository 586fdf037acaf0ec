import { createElement, useCallback, type ComponentType } from 'react';

import { Controller } from '../../controller/Controller';
import { useNavigator } from '../../ui/navigation';
import { find } from '../../ui/registry';
import { liveChannels, neighbour } from '../channels/channelRing';
import { channelPath } from '../channels/cards/channelPath';
import { passesTapGate } from '../channels/cards/tapGate';

export type ZapStep = 1 | -1;

/**
 * Channel up (1) and down (-1) from the live player: the neighbouring live channel
 * in home-screen order, through the cards' tap gate. The player screen is replaced,
 * so the old channel's player is released before the new one is made; offline, the
 * snackbar shows and the current channel plays on.
 */
export function useChannelZap<P extends { link: string; logo: string }>(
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
      navigator.replace(createElement(screen, { link: next.link, logo: next.logo } as P), {
        path: channelPath(controller, controller.link(next.field)),
      });
    },
    [navigator, link, logo, screen],
  );
}
