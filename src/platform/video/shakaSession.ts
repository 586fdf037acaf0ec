import type { ShakaLibrary, ShakaPlayer } from './shakaTypes';

// A <video> element with a shaka player attached to it, ready for a stream.
// Attaching (which opens a MediaSource) takes tens of milliseconds, so the web
// factory prepares one session ahead of the first tap and one after each player.
// Freeing one (destroying its shaka player, emptying the element) is main-thread
// work too, which the factory may hold back while the next channel opens.

export type LoadShaka = () => Promise<ShakaLibrary>;

export type ShakaSession = {
  readonly video: HTMLVideoElement;
  /**
   * Resolves once attached; rejects when the library cannot be loaded, and then the
   * next read starts loading it again.
   */
  readonly player: Promise<ShakaPlayer>;
  /** Frees the session, also when it is still being attached. Later calls do nothing. */
  dispose(): void;
};

/** Runs a session's teardown now or later (the web factory holds it back during a channel change). */
export type Teardown = (work: () => void) => void;

const AT_ONCE: Teardown = (work) => work();

export function startSession(
  loadShaka: LoadShaka,
  doc: Document = document,
  teardown: Teardown = AT_ONCE,
): ShakaSession {
  const video = doc.createElement('video');
  video.setAttribute('data-testid', 'live-video');
  video.playsInline = true;
  video.preload = 'auto';
  let disposed = false;
  let failed = false;
  const attach = () => {
    const attaching = loadShaka().then(async (lib) => {
      if (disposed) throw new Error('session disposed');
      const made = new lib.Player();
      await made.attach(video);
      return made;
    });
    // A session nobody used must not report its failure as unhandled.
    attaching.catch(() => {
      failed = true;
    });
    return attaching;
  };
  let player = attach();

  return {
    video,
    // The library could not be fetched (say, offline): the next reader tries again.
    get player() {
      if (failed && !disposed) {
        failed = false;
        player = attach();
      }
      return player;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      // Out of sight and silent at once; the rest costs main-thread time and may wait.
      video.pause();
      video.remove();
      // destroy() interrupts a load() under way; that rejection is expected.
      const emptied = () => {
        video.removeAttribute('src');
        video.load();
      };
      teardown(() => {
        player.then((made) => made.destroy()).then(emptied, emptied);
      });
    },
  };
}
