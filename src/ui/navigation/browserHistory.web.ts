import type { Entry, Navigator } from './Navigator';

// Keeps the browser's history in step with the navigation stack: one history entry
// per stack entry (pages and overlays), the top one at the top page's address. The
// browser's back goes back in the app as the platform back key does; forward cannot
// bring a closed screen back, so it is undone. Entries are told apart from those of
// an earlier load of the page (a reload keeps them) by a mark unique to this load.

type Mark = { korlavi: string; index: number };

const LOAD = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** The address the page was opened at, without query or fragment. */
export function initialAddress(): string {
  return window.location.pathname;
}

function isOurs(state: unknown): state is Mark {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Partial<Mark>).korlavi === LOAD &&
    typeof (state as Partial<Mark>).index === 'number'
  );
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
  const mark = (index: number): Mark => ({ korlavi: LOAD, index });
  const depth = () => Math.max(1, navigator.stack.length);
  // How many of our entries the history holds up to the current one.
  let held = 1;
  // A history.go() of ours is under way; its popstate has not arrived yet.
  let travelling = false;
  // Going back in the app for the browser: the stack changes are the browser's doing.
  let following = false;

  const sync = () => {
    if (travelling || following) return;
    const wanted = depth();
    if (wanted < held) {
      travelling = true;
      window.history.go(wanted - held);
      return;
    }
    const stack = navigator.stack;
    for (; held < wanted; held++) window.history.pushState(mark(held), '', addressAt(stack, held));
    const address = addressAt(stack, wanted - 1);
    if (!isOurs(window.history.state) || window.location.pathname !== address)
      window.history.replaceState(mark(wanted - 1), '', address);
  };

  const onPopState = (event: PopStateEvent) => {
    const state: unknown = event.state;
    if (!isOurs(state)) {
      // An entry of another load of the page: the app stays as it is and the entry
      // takes its address, so the address bar never names another screen.
      travelling = false;
      held = depth();
      window.history.replaceState(mark(held - 1), '', addressAt(navigator.stack, held - 1));
      return;
    }
    const wasOurs = travelling;
    travelling = false;
    held = state.index + 1;
    if (!wasOurs && held < depth()) {
      // The browser's back, one or more steps: the platform back action as often.
      following = true;
      try {
        for (let steps = depth() - held; steps > 0; steps--) {
          const result = navigator.back();
          if (result === 'refused' || result === 'at-root') break;
        }
      } finally {
        following = false;
      }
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
