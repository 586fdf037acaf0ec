import { createContext, useContext } from 'react';

import { CARD_MIN_WIDTH } from './grid';

/** The size of every card of a section, worked out once by the section for all its cards. */
export type CardSize = { width: number; minHeight: number; logo: number };

/** A card of `width`: taller and with a larger logo as it grows (or as its text does). */
export function cardSize(width: number, textScale = 1): CardSize {
  const grown = width / (CARD_MIN_WIDTH * Math.max(1, textScale));
  return {
    width,
    minHeight: Math.round(120 * Math.max(1, textScale) * Math.min(grown, 1.5)),
    logo: Math.round(50 * Math.min(Math.max(grown, 1), 1.7)),
  };
}

export const CardSizeContext = createContext<CardSize>(cardSize(CARD_MIN_WIDTH));

export function useCardSize(): CardSize {
  return useContext(CardSizeContext);
}
