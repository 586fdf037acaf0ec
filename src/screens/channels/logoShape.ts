/**
 * The outline of every channel badge, in pixels of the 200-pixel artwork: a rounded
 * square inset from the edges. PNG badges carry it as transparency; JPEG badges run
 * to the edges and are clipped to it where they are drawn.
 */
export const BADGE_SHAPE = { size: 200, inset: 6, radius: 38 } as const;
