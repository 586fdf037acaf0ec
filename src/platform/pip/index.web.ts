/*
 * Each call is resolved to the Shaka player's video element and compared with the document's
 * current picture-in-picture element, so the browser itself holds the state and nothing is cached
 * here. Other kinds of player yield no element: they count as inactive, and toggling or following
 * them does nothing.
 */
import { diagnostics, errorText } from '../log';
import { ShakaLivePlayer } from '../video/shakaLivePlayer';
import type { LivePlayer } from '../video/types';
import type { PictureInPicture } from './types';

// The web: the browser's picture-in-picture window for the player's own <video>.

const HAVE_METADATA = 1;

function videoOf(player: LivePlayer): HTMLVideoElement | undefined {
  return player instanceof ShakaLivePlayer ? player.video : undefined;
}

function failed(error: unknown): void {
  diagnostics.error('PlayerLive', `Picture-in-picture Error: ${errorText(error)}`);
}

export const browserPictureInPicture: PictureInPicture = {
  canToggle: () => typeof document !== 'undefined' && document.pictureInPictureEnabled === true,

  toggle(player) {
    const video = videoOf(player);
    // Reached through `this`, so toggle has to be called as a method of this object, not as a
    // detached function.
    if (video === undefined || !this.canToggle()) return;
    if (document.pictureInPictureElement === video) {
      // Entering and leaving both answer with a promise, so a refusal comes after toggle has
      // returned and goes to the log, not to the caller.
      document.exitPictureInPicture().catch(failed);
      return;
    }
    // Until the stream is open there is no picture to move.
    if (video.readyState < HAVE_METADATA || player.phase() !== 'open') return;
    video.requestPictureInPicture().catch(failed);
  },

  isActive(player) {
    const video = videoOf(player);
    return (
      video !== undefined &&
      typeof document !== 'undefined' &&
      document.pictureInPictureElement === video
    );
  },

  subscribe(player, listener) {
    const video = videoOf(player);
    if (video === undefined) return () => undefined;
    video.addEventListener('enterpictureinpicture', listener);
    video.addEventListener('leavepictureinpicture', listener);
    return () => {
      video.removeEventListener('enterpictureinpicture', listener);
      video.removeEventListener('leavepictureinpicture', listener);
    };
  },
};

export const defaultPictureInPicture = browserPictureInPicture;
