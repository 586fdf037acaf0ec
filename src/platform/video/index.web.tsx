import { createShakaLivePlayers } from './shakaPlayers';
import type { ShakaLibrary } from './shakaTypes';

// The web: shaka-player (HLS with MPEG-TS or fMP4 segments, and DASH, through Media
// Source Extensions; it transmuxes TS itself). Its code is a separate chunk, loaded
// on first use or earlier through preload().

type ShakaModule = Partial<ShakaLibrary> & { default?: ShakaLibrary };

let library: Promise<ShakaLibrary> | undefined;

function loadShakaChunk(): Promise<ShakaLibrary> {
  if (library === undefined) {
    const loading = import('shaka-player/dist/shaka-player.compiled-es2021.js').then((loaded) => {
      const mod = loaded as unknown as ShakaModule;
      const lib =
        mod.Player !== undefined && mod.polyfill !== undefined
          ? (mod as ShakaLibrary)
          : mod.default;
      if (lib === undefined) throw new Error('shaka-player did not load');
      lib.polyfill.installAll();
      return lib;
    });
    // A chunk that failed to load is fetched again by the next player.
    loading.catch(() => {
      if (library === loading) library = undefined;
    });
    library = loading;
  }
  return library;
}

export const shakaLivePlayers = createShakaLivePlayers(loadShakaChunk);

export const defaultLivePlayers = shakaLivePlayers;
