/**
 * Whether a pointer that moves over the page shows the player's controls before any
 * press (a mouse): then controls faded out keep taking presses. On touch, a faded
 * control takes none: the first tap only brings the controls back.
 */
export type HoverReveals = boolean;
