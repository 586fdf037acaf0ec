import type { GestureResponderEvent } from 'react-native';

/** Whether the gesture under way comes from a finger (else a mouse). */
export type IsTouch = (event: GestureResponderEvent) => boolean;

/**
 * While `armed()` says so, the page's own panning is held back, so a finger that has
 * held a card still can drag it; returns the function that lets the page pan again.
 */
export type HoldPage = (armed: () => boolean) => () => void;
