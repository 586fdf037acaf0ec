import type { Entry, Navigator } from './Navigator';

// Keeps the browser's history in step with the navigation stack: one history entry
// per stack entry (pages and overlays), the top one at the top page's address. The
// browser's back goes back in the app as the platform back key does; forward cannot
// bring a closed screen back, so it is undone.
//
// Each entry carries its place in the tab's history. A reload keeps the entries
// made before it, and the browser may step over several entries at once (Chromium
// skips entries added without a user gesture), so the places, not the entries'
// owners, say how far the browser went and in which direction.

type Mark = { korlavi: true; index: number };

/** The address the page was opened at, without query or fragment. */
export function initialAddress(): string {
  return window.location.pathname;
}

function placeOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = state as Partial<Mark>;
  return mark.korlavi === true && typeof mark.index === 'number' ? mark.index : undefined;
}

/** The address shown at a stack position: the nearest page at or below it with one. */
function addressAt(stack: readonly Entry[], position: number): string {
  for (let i = Math.min(position, stack.length - 1); i >= 0; i--) {
    const entry = stack[i];
    if (entry.kind === 'page' && entry.options.path !== undefined) return entry.options.path;
  }
  return '/';
}

export function attachBrowserHistory(navigator: Navigator): () => void {
  const mark = (index: number): Mark => ({ korlavi: true, index });
  const depth = () => Math.max(1, navigator.stack.length);
  // The place of the current history entry, and of the entry of the stack's first page.
  let current = placeOf(window.history.state) ?? 0;
  let root = current;
  // A history.go() of ours is under way; its popstate has not arrived yet.
  let travelling = false;
  // Going back in the app for the browser: the stack changes are the browser's doing.
  let following = false;

  const sync = () => {
    if (travelling || following) return;
    const top = root + depth() - 1;
    if (current > top) {
      travelling = true;
      window.history.go(top - current);
      return;
    }
    const stack = navigator.stack;
    while (current < top) {
      current++;
      window.history.pushState(mark(current), '', addressAt(stack, current - root));
    }
    const address = addressAt(stack, current - root);
    if (placeOf(window.history.state) !== current || window.location.pathname !== address)
      window.history.replaceState(mark(current), '', address);
  };

  const onPopState = (event: PopStateEvent) => {
    const place = placeOf(event.state);
    const ours = travelling;
    travelling = false;
    // An entry without a place (a fragment change): it stands where we were.
    if (place === undefined) {
      sync();
      return;
    }
    current = place;
    const wanted = place - root + 1;
    if (!ours && wanted < depth()) {
      // The browser's back, one or more steps: the platform back action as often.
      following = true;
      try {
        for (let steps = depth() - Math.max(1, wanted); steps > 0; steps--) {
          const result = navigator.back();
          if (result === 'refused' || result === 'at-root') break;
        }
      } finally {
        following = false;
      }
      // Back past the first page (into entries of an earlier load): the app stays at
      // its root, which now stands at this entry.
      if (wanted < 1) root = place - depth() + 1;
    }
    // Forward (or a back the app refused) leaves the history ahead of the stack:
    // sync takes it back to where the app is.
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
