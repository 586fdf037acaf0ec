import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Full screen for the live player's picture: given the view that holds the picture,
 * a double-click on the picture toggles full screen; the answer toggles it too.
 */
export type PictureFullScreen = (host: RefObject<View | null>) => () => void;

/** Leaves the browser's full screen when it is on: true when it was. */
export type LeaveFullScreen = () => boolean;

/**
 * Full screen for an embedded player's frame (YouTube's): given the view around the
 * frame, a double-click on that view toggles full screen of the frame's container;
 * the answer toggles it too. Clicks inside the frame are the frame's own page's.
 */
export type EmbedFullScreen = (area: RefObject<View | null>) => () => void;
