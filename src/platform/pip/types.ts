import type { LivePlayer } from '../video/types';

// The live picture in the platform's small always-on-top window. The web has a
// control of its own (the browser's window, where it has one); Android moves a
// playing picture there when the viewer leaves the app, through the video view.

export type PictureInPicture = {
  /** Whether the viewer can move the picture to the small window and back themselves. */
  canToggle(): boolean;
  /** Moves the player's picture into the small window, or back; a failure is logged. */
  toggle(player: LivePlayer): void;
  /** Whether the player's picture is in the small window now. */
  isActive(player: LivePlayer): boolean;
  /** Calls `listener` when the player's picture enters or leaves the small window. */
  subscribe(player: LivePlayer, listener: () => void): () => void;
};
