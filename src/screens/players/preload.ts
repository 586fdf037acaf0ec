import type { LivePlayerFactory, QualityChoice } from '../../platform/video/types';
import { LiveScreenState, type LiveScreenServices } from './liveScreenState';

/**
 * Starts loading the live player's code (the web's shaka chunk) ahead of the first
 * tap on a live channel; the home screen calls it when it is first shown. Cheap to
 * call again; does nothing where the player is built in.
 */
export function preloadPlayers(players: LivePlayerFactory): void {
  players.preload();
}

/**
 * The live player screen's creation steps, run at the card's press: the stream
 * starts loading before the page is built. Hand the result to the screen. A stream
 * started before its tap is sure (a mouse button still down) plays `'muted-until-shown'`.
 */
export function startLiveScreen(
  services: LiveScreenServices,
  link: string,
  quality: QualityChoice = 'auto',
  sound: 'at-open' | 'muted-until-shown' = 'at-open',
): LiveScreenState {
  return new LiveScreenState(services, link, quality).start(sound);
}
