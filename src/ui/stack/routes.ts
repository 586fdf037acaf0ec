// The native stack's route names, one per kind of address, and the address pattern
// of each for react-navigation's linking. Pages the app pushes without an address
// (the fixtures page, the admin area's own pages) are all `page` routes.

export const ROUTE_PATTERNS = {
  home: '',
  menu: 'menu',
  watch: 'watch/:code',
  admin: 'admin',
} as const;

export type RouteName = keyof typeof ROUTE_PATTERNS | 'page';

export const ROUTE_NAMES: readonly RouteName[] = ['home', 'menu', 'watch', 'admin', 'page'];

/** What every route carries: the page it draws, and a channel route its code. */
export type PageParams = { page: number; code?: string };

/** The route of a page shown at `path` ("/watch/GEO"), by its first segment. */
export function routeOf(path: string | undefined): {
  name: RouteName;
  params: Omit<PageParams, 'page'>;
} {
  if (path === undefined) return { name: 'page', params: {} };
  const [first = '', second] = path.replace(/^\/+/, '').split('/');
  if (first === '') return { name: 'home', params: {} };
  if (first === 'watch' && second !== undefined) return { name: 'watch', params: { code: second } };
  if (first === 'menu' || first === 'admin') return { name: first, params: {} };
  return { name: 'page', params: {} };
}
