// The home screen's card grid: how many cards a row holds and how wide they are, from
// the width there is. Cards grow with the screen between a phone's size and a cap,
// and the column count is the one whose last row comes out fullest.

export const CARD_GAP = 8;
export const CARD_MIN_WIDTH = 110;
const BASE_MIN_WIDTH = CARD_MIN_WIDTH;
const BASE_MAX_WIDTH = 240;
/** The home column's widest: wider screens keep it centred. */
export const HOME_MAX_WIDTH = 1200;
/** The space around the cards on each side. */
export const GRID_PADDING = 15;

export type Grid = { columns: number; cardWidth: number };

/**
 * The grid for `count` cards across `width` (the home column's, padding included),
 * with text drawn `textScale` times its normal size: larger text, wider cards.
 */
export function gridFor(count: number, width: number, textScale = 1): Grid {
  const inner = Math.min(width, HOME_MAX_WIDTH) - 2 * GRID_PADDING;
  const scale = Math.max(1, textScale);
  const CARD_MIN_WIDTH = Math.min(inner, BASE_MIN_WIDTH * scale);
  const CARD_MAX_WIDTH = Math.max(CARD_MIN_WIDTH, BASE_MAX_WIDTH * Math.min(scale, 1.5));
  const fit = (cardWidth: number) => Math.floor((inner + CARD_GAP) / (cardWidth + CARD_GAP));
  const most = Math.max(1, Math.min(count, fit(CARD_MIN_WIDTH)));
  const fewest = Math.max(
    1,
    Math.min(most, Math.ceil((inner + CARD_GAP) / (CARD_MAX_WIDTH + CARD_GAP))),
  );
  let best = most;
  let bestFill = -1;
  // More columns first: on a tie the smaller cards win, so more show at once.
  for (let columns = most; columns >= fewest; columns--) {
    const last = count % columns === 0 ? columns : count % columns;
    const fill = last / columns;
    if (fill > bestFill + 1e-9) {
      best = columns;
      bestFill = fill;
    }
  }
  const cardWidth = Math.floor((inner - (best - 1) * CARD_GAP) / best);
  return {
    columns: best,
    cardWidth: Math.max(CARD_MIN_WIDTH, Math.min(CARD_MAX_WIDTH, cardWidth)),
  };
}
