import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { cardGestures, type CardGestureProps } from '../../../platform/cardGestures';
import { useController } from '../../../ui/appContext';
import { useFavouriteToggle } from '../../viewer/favouriteToggle';
import { useIsFavourite } from '../../viewer/useViewerLists';

/** Where a card stands: its channel's code, and the row it is drawn in. */
type Place = {
  code: string;
  /** Before the card's testID: the same channel shows in several rows. */
  row?: 'favourites' | 'recents';
};

const PlaceContext = createContext<Place | undefined>(undefined);

/** Gives the card inside it its channel's favourite actions (and moves in the favourites row). */
export function CardPlace({ code, row, children }: Place & { children: ReactNode }) {
  const place = useMemo(() => ({ code, row }), [code, row]);
  return <PlaceContext.Provider value={place}>{children}</PlaceContext.Provider>;
}

/** The card's testID and the props that reach its actions; none outside a CardPlace. */
export function useCardPlace(title: string): { testID: string; gestures: CardGestureProps } {
  const place = useContext(PlaceContext);
  const { viewer } = useController();
  const favourite = useIsFavourite(place?.code);
  const toggleFavourite = useFavouriteToggle(place?.code, title);
  const gestures = useMemo(() => {
    if (place === undefined) return {};
    const code = place.code;
    const movable = place.row === 'favourites';
    return cardGestures({
      favourite,
      toggleFavourite,
      ...(movable
        ? {
            moveLeft: () => viewer.moveFavourite(code, -1),
            moveRight: () => viewer.moveFavourite(code, 1),
          }
        : {}),
    });
  }, [place, favourite, toggleFavourite, viewer]);
  const prefix = place?.row === undefined ? '' : `${place.row}-`;
  return { testID: `${prefix}card-${title}`, gestures };
}
