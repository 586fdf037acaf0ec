// The text each playlist path last answered, for fault routes that replay it: a host
// whose playlists stop changing, or a stream that ends where the viewer last saw it.
import type { ServedFile } from './static-files';

export type PlaylistMemory = {
  /**
   * With `replay`, the answer last given for `pathname` (read and kept when there is
   * none yet); without, the current file, kept as the latest answer.
   */
  answer(
    pathname: string,
    read: (pathname: string) => Promise<ServedFile | null>,
    replay: boolean,
  ): Promise<ServedFile | null>;
  clear(): void;
};

export function createPlaylistMemory(): PlaylistMemory {
  const last = new Map<string, ServedFile>();
  return {
    async answer(pathname, read, replay) {
      const kept = replay ? last.get(pathname) : undefined;
      if (kept) return kept;
      const current = await read(pathname);
      if (current) last.set(pathname, current);
      return current;
    },
    clear() {
      last.clear();
    },
  };
}
