import { createContext, useContext, useEffect, useRef } from 'react';

import type { BackGuard, Navigator } from './Navigator';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

export const PageContext = createContext<{ id: number; isTop: boolean } | undefined>(undefined);

/** The page of what is drawn out of sight: never on top, so its keys and back action stay unbound. */
export const OFFSTAGE_PAGE = { id: -1, isTop: false };

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator outside StackHost');
  return navigator;
}

/** The page the calling component is drawn in, and whether it is the top page. */
export function usePage(): { id: number; isTop: boolean } {
  const page = useContext(PageContext);
  if (page === undefined) throw new Error('usePage outside a page');
  return page;
}

/** Intercepts the back action while the calling page is the top page. */
export function useBackGuard(guard: BackGuard | undefined): void {
  const navigator = useNavigator();
  const { id } = usePage();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== undefined;
  useEffect(() => {
    if (!active) return undefined;
    navigator.setBackGuard(id, () => latest.current?.() ?? true);
    return () => navigator.setBackGuard(id, undefined);
  }, [navigator, id, active]);
}
