import { useSyncExternalStore } from 'react';

import type { ViewerSnapshot } from '../../controller/viewerLists';
import { useController } from '../../ui/appContext';

/** The viewer's lists as they are now; the caller redraws when they change. */
export function useViewerLists(): ViewerSnapshot {
  const { viewer } = useController();
  return useSyncExternalStore(viewer.subscribe, () => viewer.current());
}

/** Whether one channel is a favourite; redraws only when that answer changes. */
export function useIsFavourite(code: string | undefined): boolean {
  const { viewer } = useController();
  return useSyncExternalStore(viewer.subscribe, () =>
    code === undefined ? false : viewer.isFavourite(code),
  );
}
