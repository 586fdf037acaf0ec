import type { Analytics } from '../platform/analytics';
import type { NavigationObserver, PageEntry } from './stack';

// Reports a screen view for each full-screen page that becomes visible, by its route
// name; pages without a name (every page the app pushes itself) are not reported.
export function analyticsObserver(analytics: () => Analytics): NavigationObserver {
  const report = (page: PageEntry | undefined) => {
    const name = page?.options.name;
    if (name === undefined) return;
    analytics()
      .logScreenView(name)
      .catch((error: unknown) => console.log(`Analytics error: ${String(error)}`));
  };
  return {
    didPush: (page) => report(page),
    didReplace: (page) => report(page),
    didPop: (_removed, nowVisible) => report(nowVisible),
  };
}
