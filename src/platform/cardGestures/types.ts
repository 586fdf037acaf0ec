import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

/** What a channel card offers beyond its tap: its favourite and, in the favourites row, its place. */
export type CardActions = {
  favourite: boolean;
  toggleFavourite(): void;
  /** Only in the favourites row, where the card can move one place. */
  moveLeft?: () => void;
  moveRight?: () => void;
};

/** A key press as the web reports it on the focused card. */
export type CardKeyEvent = {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
};

/** Props spread onto the card's pressable: each platform's way to reach the actions. */
export type CardGestureProps = {
  onLongPress?: () => void;
  onContextMenu?: (event: { preventDefault(): void }) => void;
  onKeyDown?: (event: CardKeyEvent) => void;
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
};

export type CardGestures = (actions: CardActions) => CardGestureProps;

export const ADD_FAVOURITE = 'Add to favourites';
export const REMOVE_FAVOURITE = 'Remove from favourites';
export const MOVE_LEFT = 'Move left';
export const MOVE_RIGHT = 'Move right';

export function favouriteLabel(favourite: boolean): string {
  return favourite ? REMOVE_FAVOURITE : ADD_FAVOURITE;
}
