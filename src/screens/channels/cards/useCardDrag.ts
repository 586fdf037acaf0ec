import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { holdPage, isTouch } from '../../../platform/cardDrag';

/** A mouse drag starts past this sideways move; so does a finger's slip before its hold. */
export const DRAG_SLOP_PX = 10;
/**
 * A finger holds a card still this long before it drags it: a quick swipe still
 * scrolls the row, and a longer still press (the favourite's toggle) is not reached.
 */
export const DRAG_HOLD_MS = 200;
/** After the hold, the smallest sideways move that picks the card up. */
const HELD_MOVE_PX = 3;

/** What a draggable card spreads on its frame and wraps its press with. */
export type CardDrag = {
  handlers: GestureResponderHandlers;
  /** How far the card is off its place, following the pointer. */
  shift: Animated.Value;
  dragging: boolean;
  /** The press, except the one a drag ends with (the web reports a click then). */
  unlessDragged(onPress: () => void): () => void;
};

type Gesture = { startedAt: number; touch: boolean; slipped: boolean; dragged: boolean };

function picksUp(gesture: Gesture, { dx, dy }: PanResponderGestureState): boolean {
  const sideways = Math.abs(dx) > Math.abs(dy);
  if (!gesture.touch) return sideways && Math.abs(dx) > DRAG_SLOP_PX;
  if (gesture.slipped) return false;
  if (Date.now() - gesture.startedAt < DRAG_HOLD_MS) {
    // Moving before the hold is over: a scroll, not a drag.
    gesture.slipped = Math.hypot(dx, dy) > DRAG_SLOP_PX;
    return false;
  }
  return sideways && Math.abs(dx) >= HELD_MOVE_PX;
}

type Dragger = Omit<CardDrag, 'dragging'> & {
  /** What a drop calls from now on. */
  dropWith(drop: ((shift: number) => void) | undefined): void;
};

/** One card's drag: the responder, its shift, and the state of the gesture under way. */
function newDragger(setDragging: (dragging: boolean) => void): Dragger {
  let drop: ((shift: number) => void) | undefined;
  const shift = new Animated.Value(0);
  let gesture: Gesture = { startedAt: 0, touch: false, slipped: false, dragged: false };
  let letPagePan: () => void = () => undefined;
  const armed = () =>
    gesture.touch && !gesture.slipped && Date.now() - gesture.startedAt >= DRAG_HOLD_MS;
  const settle = () => {
    shift.setValue(0);
    setDragging(false);
    letPagePan();
  };
  const responder = PanResponder.create({
    // Never claimed at the start: the card's own press keeps the touch until a drag shows.
    onStartShouldSetPanResponderCapture: (event) => {
      letPagePan();
      gesture = { startedAt: Date.now(), touch: isTouch(event), slipped: false, dragged: false };
      if (gesture.touch) letPagePan = holdPage(armed);
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_event, state) => picksUp(gesture, state),
    onPanResponderGrant: () => {
      gesture.dragged = true;
      setDragging(true);
    },
    onPanResponderMove: (_event, state) => shift.setValue(state.dx),
    // Once picked up, the card keeps the gesture: the row does not scroll from under it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, state) => {
      drop?.(state.dx);
      settle();
    },
    onPanResponderTerminate: settle,
  });
  const unlessDragged = (onPress: () => void) => () => {
    if (!gesture.dragged) onPress();
  };
  const dropWith = (next: ((shift: number) => void) | undefined) => {
    drop = next;
  };
  return { handlers: responder.panHandlers, shift, unlessDragged, dropWith };
}

/**
 * A card that can be dragged along its row, by mouse or finger; `drop` gets how far
 * it was moved when let go. None without `drop`.
 */
export function useCardDrag(drop: ((shift: number) => void) | undefined): CardDrag | undefined {
  const [dragging, setDragging] = useState(false);
  const enabled = drop !== undefined;
  const dragger = useMemo(() => (enabled ? newDragger(setDragging) : undefined), [enabled]);
  useEffect(() => dragger?.dropWith(drop), [dragger, drop]);
  return dragger === undefined ? undefined : { ...dragger, dragging };
}
