import { useEffect } from 'react';

import { useServices } from '../../ui/appContext';

/**
 * Keeps the display awake while `watched`: the player screen is the top page, or its
 * picture is in the small window. A screen below another page, drawn out of sight or
 * removed lets go, and the display sleeps again once no player holds it.
 */
export function useScreenAwake(watched: boolean): void {
  const { wakeLock } = useServices();
  useEffect(() => (watched ? wakeLock.hold() : undefined), [watched, wakeLock]);
}
