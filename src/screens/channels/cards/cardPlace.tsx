import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { cardGestures, type CardGestureProps } from '../../../platform/cardGestures';
import { useController } from '../../../ui/appContext';
import { dropIndex } from './dropIndex';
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

/** A card's testID, the props that reach its actions, and in the favourites row its drop. */
export type CardPlaceProps = {
  testID: string;
  gestures: CardGestureProps;
  /** Puts the favourite where a drag of `shift` px let it go, its row's cards `pitch` px apart. */
  drop?: (shift: number, pitch: number) => void;
};

/** The card's testID and the props that reach its actions; none outside a CardPlace. */
export function useCardPlace(title: string): CardPlaceProps {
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
  const drop = useMemo(() => {
    if (place?.row !== 'favourites') return undefined;
    const code = place.code;
    return (shift: number, pitch: number) => {
      const { favourites } = viewer.current();
      const from = favourites.indexOf(code);
      if (from < 0) return;
      viewer.placeFavourite(code, dropIndex(from, shift, pitch, favourites.length));
    };
  }, [place, viewer]);
  const prefix = place?.row === undefined ? '' : `${place.row}-`;
  return { testID: `${prefix}card-${title}`, gestures, drop };
}
