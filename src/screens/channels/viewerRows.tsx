/*
 * Turns the viewer's stored channel codes into card sections for the home screen. Each list goes
 * through the same steps: code to channel row, row to card, cards to a section with its own look.
 * The lists come from the viewer hook, the links from the catalogue.
 */
import { useMemo } from 'react';

import type { Catalogue } from '../../controller/catalogue';
import { useAppParts } from '../../ui/appContext';
import { useViewerLists } from '../viewer/useViewerLists';
import { channelRowOf } from './channelCodes';
import { CardPlace } from './cards/cardPlace';
import { newCard } from './cards/newCard';
import { SectionView, type SectionLook } from './Section';

export const FAVOURITES_HEADING = 'Favourites';
export const RECENTS_HEADING = 'Recently watched';

const FAVOURITES_LOOK: SectionLook = {
  id: 'favourites',
  testID: 'section-favourites',
  heading: FAVOURITES_HEADING,
  inset: 150,
  accent: '#FFC400',
  layout: 'line',
};

const RECENTS_LOOK: SectionLook = {
  id: 'recents',
  testID: 'section-recents',
  heading: RECENTS_HEADING,
  inset: 150,
  accent: '#2979FF',
  layout: 'line',
};

/**
 * flatMap lets a code give one card or none while keeping the order: three codes, one of them
 * unknown, give two cards.
 */
function cardsOf(
  codes: readonly string[],
  row: 'favourites' | 'recents',
  catalogue: Catalogue,
  android: boolean,
) {
  return codes.flatMap((code) => {
    const found = channelRowOf(code, android);
    if (found === undefined) return [];
    const { logo, title, field } = found.row;
    // The field is the React key, so it has to be unique within one row.
    return [
      <CardPlace key={field} code={field} row={row}>
        {newCard(logo, title, catalogue.link(field))}
      </CardPlace>,
    ];
  });
}

/**
 * The viewer's own rows at the top of home: favourites in their order, then the
 * channels watched last, newest first. A row with no channel is left out.
 */
export function ViewerRows() {
  const { controller, services } = useAppParts();
  const { favourites, recents } = useViewerLists();
  const android = services.isAndroid();
  const catalogue = controller.catalogue;
  // The cards are built again only when the list, the catalogue object or the platform flag
  // changes identity.
  const favouriteCards = useMemo(
    () => cardsOf(favourites, 'favourites', catalogue, android),
    [favourites, catalogue, android],
  );
  const recentCards = useMemo(
    () => cardsOf(recents, 'recents', catalogue, android),
    [recents, catalogue, android],
  );
  // Testing the cards and not the codes also hides the heading when no code in the list has a
  // channel.
  return (
    <>
      {favouriteCards.length > 0 && <SectionView look={FAVOURITES_LOOK} cards={favouriteCards} />}
      {recentCards.length > 0 && <SectionView look={RECENTS_LOOK} cards={recentCards} />}
    </>
  );
}
