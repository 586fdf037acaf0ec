import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

export type SwipeDirection = 'up' | 'down';

/** Travel, in pixels, that makes a drag a swipe; it must also be mostly vertical. */
const MIN_TRAVEL = 60;

const vertical = (dx: number, dy: number) => Math.abs(dy) > 2 * Math.abs(dx);

/**
 * A vertical swipe over a view. The handlers claim a drag only once it moves, so
 * taps and double taps still reach what lies under it. Give a stable `onSwipe`: new
 * handlers during a drag would lose it.
 */
export function useVerticalSwipe(
  onSwipe: (direction: SwipeDirection) => void,
): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dy) > 10 && vertical(dx, dy),
        onPanResponderRelease: (_event, { dx, dy }) => {
          if (Math.abs(dy) >= MIN_TRAVEL && vertical(dx, dy)) onSwipe(dy < 0 ? 'up' : 'down');
        },
      }).panHandlers,
    [onSwipe],
  );
}
