import { useCallback } from 'react';

import { useController } from '../../ui/appContext';
import { useNavigator } from '../../ui/stack';

export const addedText = (title: string) => `${title} added to Favourites`;
export const removedText = (title: string) => `${title} removed from Favourites`;

/** Marks or unmarks a channel, and says so in a short bar at the bottom. */
export function useFavouriteToggle(code: string | undefined, title: string): () => void {
  const { viewer } = useController();
  const navigator = useNavigator();
  return useCallback(() => {
    if (code === undefined) return;
    viewer.toggleFavourite(code);
    navigator.showSnackbar({
      message: viewer.isFavourite(code) ? addedText(title) : removedText(title),
      position: 'bottom',
      dismiss: 'down',
      testID: 'favourite-snackbar',
    });
  }, [viewer, navigator, code, title]);
}
