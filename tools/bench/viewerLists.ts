// The viewer's lists the benchmark's starts find on the device: five favourites and
// five recently watched channels, so every figure runs with home's extra rows drawn.
import { FAVOURITES_KEY, RECENTS_KEY } from '../../src/controller/viewerLists';

export const BENCH_FAVOURITES = ['GEO', 'SKY', 'NBC', 'PTVWORLD', 'DUNYA'];
export const BENCH_RECENTS = ['SKY', 'GEO', 'DUNYA', 'NBC', 'PTVWORLD'];

/** An init script (after the catalogue's) that keeps the lists in the page's storage. */
export function plantViewerLists(): { content: string } {
  const set = (key: string, codes: string[]) =>
    `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(codes))});`;
  return {
    content: `if (window === window.top) { ${set(FAVOURITES_KEY, BENCH_FAVOURITES)} ${set(RECENTS_KEY, BENCH_RECENTS)} }`,
  };
}

/** An init script that takes the lists away again: home without its extra rows. */
export const WITHOUT_VIEWER_LISTS = {
  content: `if (window === window.top) { localStorage.removeItem(${JSON.stringify(FAVOURITES_KEY)}); localStorage.removeItem(${JSON.stringify(RECENTS_KEY)}); }`,
};
