import type { ShakaLibrary, ShakaPlayer } from './shakaTypes';

// A <video> element with a shaka player attached to it, ready for a stream.
// Attaching (which opens a MediaSource) takes tens of milliseconds, so the web
// factory prepares one session ahead of the first tap and one after each player.

export type LoadShaka = () => Promise<ShakaLibrary>;

export type ShakaSession = {
  readonly video: HTMLVideoElement;
  /** Resolves once attached; rejects when the library cannot be loaded. */
  readonly player: Promise<ShakaPlayer>;
  /** Whether attaching failed (the library could not be loaded): the session is no use. */
  broken(): boolean;
  /** Frees the session, also when it is still being attached. Later calls do nothing. */
  dispose(): void;
};

export function startSession(loadShaka: LoadShaka, doc: Document = document): ShakaSession {
  const video = doc.createElement('video');
  video.setAttribute('data-testid', 'live-video');
  video.playsInline = true;
  video.preload = 'auto';
  let disposed = false;
  const player = loadShaka().then(async (lib) => {
    if (disposed) throw new Error('session disposed');
    const made = new lib.Player();
    await made.attach(video);
    return made;
  });
  // A session nobody used must not report its failure as unhandled.
  let broken = false;
  player.catch(() => {
    broken = true;
  });

  return {
    video,
    player,
    broken: () => broken,
    dispose() {
      if (disposed) return;
      disposed = true;
      video.pause();
      video.remove();
      // destroy() interrupts a load() under way; that rejection is expected.
      const emptied = () => {
        video.removeAttribute('src');
        video.load();
      };
      player.then((made) => made.destroy()).then(emptied, emptied);
    },
  };
}
