import type { CardGestures } from './types';

export * from './types';

/** The focused card's shortcut for its favourite. */
export const FAVOURITE_KEY = 's';

// The web: the context action (right click, or a long touch, which browsers report
// the same way) marks the channel; on the focused card `s` does, and in the
// favourites row Shift with ← or → moves it one place.
export const cardGestures: CardGestures = (actions) => ({
  onContextMenu: (event) => {
    event.preventDefault();
    actions.toggleFavourite();
  },
  onKeyDown: (event) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key.toLowerCase() === FAVOURITE_KEY && !event.shiftKey) {
      event.preventDefault();
      actions.toggleFavourite();
      return;
    }
    if (!event.shiftKey) return;
    const move =
      event.key === 'ArrowLeft'
        ? actions.moveLeft
        : event.key === 'ArrowRight'
          ? actions.moveRight
          : undefined;
    if (move === undefined) return;
    event.preventDefault();
    move();
  },
});
