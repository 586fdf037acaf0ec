import { useEffect, useMemo } from 'react';

import { useAppParts } from '../../ui/appContext';
import { channelOf } from '../channels/channelOf';
import type { ChannelRow } from '../channels/homeChannels';

/**
 * How long after the screen opens its channel goes first of the recently watched:
 * the list redraws home's row beneath the player, work that must not share the
 * main thread with the stream's first segments (nor, after a channel change, the
 * next stream's).
 */
export const WATCHED_AFTER_MS = 2000;

/**
 * The home channel a player screen plays, found once for the screen; it goes first
 * of the recently watched a little after the screen opens.
 */
export function useWatchedChannel(link: string, logo: string): ChannelRow | undefined {
  const { controller, services } = useAppParts();
  const channel = useMemo(
    () => channelOf(controller.catalogue, services.isAndroid(), link, logo),
    [controller, services, link, logo],
  );
  const code = channel?.field;
  useEffect(() => {
    // Not cancelled when the screen goes: a channel left at once was still opened.
    if (code !== undefined) setTimeout(() => controller.viewer.watched(code), WATCHED_AFTER_MS);
  }, [controller, code]);
  return channel;
}
