import { settings, type Settings } from '../../settings';
import type { ScreenViewSender } from './firebaseClient';
import type { Analytics } from './types';

export type { Analytics } from './types';

const noAnalytics: Analytics = {
  async logScreenView() {},
};

/** Resolves once the page has drawn the frame it was about to draw, and a task later. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

// Firebase Analytics, when the project has a measurement id and the browser can
// run it; otherwise nothing is sent. The SDK is fetched only once the first screen
// is up: the first screen view waits for it, the first screen does not.
export function createAnalytics(s: Settings = settings): Analytics {
  if (s.firebase?.measurementId === undefined) return noAnalytics;
  let client: Promise<ScreenViewSender | null> | undefined;
  const ready = () =>
    (client ??= afterFirstScreen()
      .then(() => import('./firebaseClient'))
      .then(({ connectAnalytics }) => connectAnalytics(s)));
  return {
    async logScreenView(screenName) {
      const send = await ready();
      send?.(screenName);
    },
  };
}
