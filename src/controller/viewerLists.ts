import type { PreferenceStore } from '../platform/preferences/types';

// What the viewer keeps on this device: favourite channels in the order they chose,
// the channels watched last and the data saver switch. Channels are named by their
// code (the catalogue field of their link, "GEO"), so a changed link keeps its place.

export const FAVOURITES_KEY = 'favourites';
export const RECENTS_KEY = 'recentlyWatched';
export const DATA_SAVER_KEY = 'dataSaverOnMobile';
export const RECENTS_KEPT = 5;

export type ViewerSnapshot = {
  readonly favourites: readonly string[];
  /** Newest first. */
  readonly recents: readonly string[];
  readonly dataSaverOnMobile: boolean;
};

const EMPTY: ViewerSnapshot = { favourites: [], recents: [], dataSaverOnMobile: false };

function codesIn(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return [...new Set(value.filter((item): item is string => typeof item === 'string'))];
  } catch {
    return [];
  }
}

export class ViewerLists {
  private snapshot: ViewerSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | undefined;

  constructor(private readonly store: PreferenceStore) {}

  /**
   * Reads the kept lists once; codes of channels that no longer exist are left out
   * (and the list kept without them). Never rejects: an unreadable store reads empty.
   */
  load(exists: (code: string) => boolean): Promise<void> {
    this.loading ??= (async () => {
      try {
        const [favourites, recents, saver] = await Promise.all([
          this.store.readText(FAVOURITES_KEY),
          this.store.readText(RECENTS_KEY),
          this.store.readText(DATA_SAVER_KEY),
        ]);
        const keptFavourites = codesIn(favourites);
        const keptRecents = codesIn(recents);
        const next: ViewerSnapshot = {
          favourites: keptFavourites.filter(exists),
          recents: keptRecents.filter(exists).slice(0, RECENTS_KEPT),
          dataSaverOnMobile: saver === 'true',
        };
        this.set(next);
        if (next.favourites.length !== keptFavourites.length) this.write(FAVOURITES_KEY);
        if (next.recents.length !== keptRecents.length) this.write(RECENTS_KEY);
      } catch (error) {
        console.log(`Viewer lists: ${String(error)}`);
      }
    })();
    return this.loading;
  }

  current(): ViewerSnapshot {
    return this.snapshot;
  }

  /** `listener` runs after each change; returns the stop function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isFavourite(code: string): boolean {
    return this.snapshot.favourites.includes(code);
  }

  /** Adds the channel at the end of the favourites, or takes it out. */
  toggleFavourite(code: string): void {
    const { favourites } = this.snapshot;
    this.set({
      ...this.snapshot,
      favourites: favourites.includes(code)
        ? favourites.filter((c) => c !== code)
        : [...favourites, code],
    });
    this.write(FAVOURITES_KEY);
  }

  /** Moves a favourite one place towards the start (-1) or the end (1); no wrap. */
  moveFavourite(code: string, step: 1 | -1): void {
    const favourites = [...this.snapshot.favourites];
    const at = favourites.indexOf(code);
    const to = at + step;
    if (at < 0 || to < 0 || to >= favourites.length) return;
    favourites[at] = favourites[to];
    favourites[to] = code;
    this.set({ ...this.snapshot, favourites });
    this.write(FAVOURITES_KEY);
  }

  /** Puts a favourite at `index` (a drop after a drag). */
  placeFavourite(code: string, index: number): void {
    const rest = this.snapshot.favourites.filter((c) => c !== code);
    if (rest.length === this.snapshot.favourites.length) return;
    const to = Math.max(0, Math.min(rest.length, index));
    rest.splice(to, 0, code);
    this.set({ ...this.snapshot, favourites: rest });
    this.write(FAVOURITES_KEY);
  }

  /** A channel was opened: first of the recents, which keep the last few. */
  watched(code: string): void {
    const recents = [code, ...this.snapshot.recents.filter((c) => c !== code)].slice(
      0,
      RECENTS_KEPT,
    );
    if (recents.join() === this.snapshot.recents.join()) return;
    this.set({ ...this.snapshot, recents });
    this.write(RECENTS_KEY);
  }

  clearRecents(): void {
    if (this.snapshot.recents.length === 0) return;
    this.set({ ...this.snapshot, recents: [] });
    this.write(RECENTS_KEY);
  }

  setDataSaverOnMobile(on: boolean): void {
    this.set({ ...this.snapshot, dataSaverOnMobile: on });
    this.write(DATA_SAVER_KEY);
  }

  private set(next: ViewerSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Writes one entry as it is now; a failed write is logged, the screen keeps its value. */
  private write(key: string): void {
    const { favourites, recents, dataSaverOnMobile } = this.snapshot;
    const text =
      key === FAVOURITES_KEY
        ? JSON.stringify(favourites)
        : key === RECENTS_KEY
          ? JSON.stringify(recents)
          : String(dataSaverOnMobile);
    this.store.writeText(key, text).catch((error: unknown) => {
      console.log(`Viewer lists write failed: ${String(error)}`);
    });
  }
}
