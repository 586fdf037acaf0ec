import { useCallback } from 'react';

import { useController } from '../../ui/appContext';
import { useNavigator } from '../../ui/stack';

export const addedText = (title: string) => `${title} added to Favourites`;
export const removedText = (title: string) => `${title} removed from Favourites`;

/** Marks or unmarks a channel, and says so in a short bar at the bottom. */
/** The bar shown last, by navigator: a new one takes its place rather than stacking up. */
const shownBars = new WeakMap<object, number>();

export function useFavouriteToggle(code: string | undefined, title: string): () => void {
  const { viewer } = useController();
  const navigator = useNavigator();
  return useCallback(() => {
    if (code === undefined) return;
    viewer.toggleFavourite(code);
    const before = shownBars.get(navigator);
    if (before !== undefined && navigator.stack.some((entry) => entry.id === before))
      navigator.close(before);
    const shown = navigator.showSnackbar({
      message: viewer.isFavourite(code) ? addedText(title) : removedText(title),
      position: 'bottom',
      dismiss: 'down',
      testID: 'favourite-snackbar',
    });
    shownBars.set(navigator, shown);
  }, [viewer, navigator, code, title]);
}
