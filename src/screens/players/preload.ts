import { services } from '../../platform/services';

/**
 * Starts loading the live player's code (the web's shaka chunk) ahead of the first
 * tap on a live channel; the home screen calls it when it is first shown. Cheap to
 * call again; does nothing where the player is built in.
 */
export function preloadPlayers(): void {
  services().livePlayer.preload();
}
