import { useEffect, useMemo } from 'react';

import { useAppParts } from '../../ui/appContext';
import { channelOf } from '../channels/channelOf';
import type { ChannelRow } from '../channels/homeChannels';

/**
 * The home channel a player screen plays, found once for the screen; the channel
 * goes first of the recently watched when the screen opens.
 */
export function useWatchedChannel(link: string, logo: string): ChannelRow | undefined {
  const { controller, services } = useAppParts();
  const channel = useMemo(
    () => channelOf(controller.catalogue, services.isAndroid(), link, logo),
    [controller, services, link, logo],
  );
  const code = channel?.field;
  useEffect(() => {
    if (code !== undefined) controller.viewer.watched(code);
  }, [controller, code]);
  return channel;
}
