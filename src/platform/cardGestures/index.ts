import { favouriteLabel, MOVE_LEFT, MOVE_RIGHT, type CardGestures } from './types';

export * from './types';

// Touch: a long press marks the channel; screen readers get the same actions, and
// in the favourites row the moves.
export const cardGestures: CardGestures = (actions) => ({
  onLongPress: actions.toggleFavourite,
  accessibilityActions: [
    { name: 'favourite', label: favouriteLabel(actions.favourite) },
    ...(actions.moveLeft === undefined ? [] : [{ name: 'moveLeft', label: MOVE_LEFT }]),
    ...(actions.moveRight === undefined ? [] : [{ name: 'moveRight', label: MOVE_RIGHT }]),
  ],
  onAccessibilityAction: ({ nativeEvent }) => {
    if (nativeEvent.actionName === 'favourite') actions.toggleFavourite();
    else if (nativeEvent.actionName === 'moveLeft') actions.moveLeft?.();
    else if (nativeEvent.actionName === 'moveRight') actions.moveRight?.();
  },
});
