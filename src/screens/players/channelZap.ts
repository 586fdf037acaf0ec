import { createElement, useCallback, type ComponentType } from 'react';

import { useAppParts } from '../../ui/appContext';
import { useNavigator } from '../../ui/stack';
import { liveChannels, neighbour } from '../channels/channelRing';
import { channelPath } from '../channels/cards/channelPath';
import { passesTapGate } from '../channels/cards/tapGate';
import type { LiveScreenState } from './liveScreenState';
import { startLiveScreen } from './preload';
import { startingQuality } from './qualityChoice';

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
  const { controller, services } = useAppParts();
  return useCallback(
    (step: ZapStep) => {
      if (!passesTapGate(navigator, controller.connection)) return;
      const next = neighbour(
        liveChannels(controller.catalogue, services.isAndroid()),
        link,
        logo,
        step,
      );
      if (next === undefined) return;
      // As at a card's press: the next stream starts loading before its page is built.
      const props = {
        link: next.link,
        logo: next.logo,
        prepared: startLiveScreen(services, next.link, startingQuality(controller)),
      };
      navigator.replace(createElement(screen, props as P), {
        path: channelPath(controller.catalogue, controller.catalogue.link(next.field)),
      });
    },
    [navigator, controller, services, link, logo, screen],
  );
}
