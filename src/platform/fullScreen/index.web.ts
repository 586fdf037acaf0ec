import { useCallback, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { EmbedFullScreen, LeaveFullScreen, PictureFullScreen } from './types';

// The Fullscreen API on the <video> itself: the browser then fits the picture to the
// screen at its own aspect ratio on a black backdrop.

// react-native-web's View is a DOM element.
function element(host: RefObject<View | null>): HTMLElement | null {
  return host.current as unknown as HTMLElement | null;
}

function pictureIn(host: HTMLElement | null): HTMLVideoElement | null {
  return host?.querySelector('video') ?? null;
}

/** Leaves full screen, or shows `shown` full screen (nothing when there is nothing yet). */
function toggle(shown: HTMLElement | null): void {
  if (document.fullscreenElement !== null) {
    document
      .exitFullscreen()
      .catch((error: unknown) => console.log(`Full screen: ${String(error)}`));
    return;
  }
  if (shown === null || typeof shown.requestFullscreen !== 'function') return;
  shown.requestFullscreen().catch((error: unknown) => console.log(`Full screen: ${String(error)}`));
}

/** Leaving a screen leaves full screen too, when what is shown is part of it. */
function leaveFullScreenWithin(node: HTMLElement): void {
  const shown = document.fullscreenElement;
  if (shown !== null && node.contains(shown)) document.exitFullscreen().catch(() => undefined);
}

// Nothing to show full screen while the stream is still opening.
const toggleFullScreen = (host: HTMLElement | null) => toggle(pictureIn(host));

export const usePictureFullScreen: PictureFullScreen = (host) => {
  useEffect(() => {
    const node = element(host);
    if (node === null) return undefined;
    // On the document: once full screen, the picture sits above the page.
    const onDoubleClick = (event: MouseEvent) => {
      const picture = pictureIn(node);
      if (picture === null) return;
      const target = event.target;
      const onPicture =
        document.fullscreenElement === picture ||
        (target instanceof Node && picture.parentElement?.contains(target) === true);
      if (onPicture) toggleFullScreen(node);
    };
    document.addEventListener('dblclick', onDoubleClick);
    return () => {
      document.removeEventListener('dblclick', onDoubleClick);
      leaveFullScreenWithin(node);
    };
  }, [host]);
  return useCallback(() => toggleFullScreen(element(host)), [host]);
};

export const leaveFullScreen: LeaveFullScreen = () => {
  if (document.fullscreenElement === null) return false;
  document.exitFullscreen().catch((error: unknown) => console.log(`Full screen: ${String(error)}`));
  return true;
};

// An embedded player's frame is another site's page: it is its container that goes
// full screen, which the browser stretches over the screen, and the frame with it
// (the embed letterboxes its own video). The frame's parameters are left alone.
function embedIn(area: HTMLElement | null): HTMLElement | null {
  return area?.querySelector('iframe')?.parentElement ?? null;
}

export const useEmbedFullScreen: EmbedFullScreen = (area) => {
  useEffect(() => {
    const node = element(area);
    if (node === null) return undefined;
    // The frame takes the double-clicks on itself; those around it are the area's.
    const onDoubleClick = () => toggle(embedIn(node));
    node.addEventListener('dblclick', onDoubleClick);
    return () => {
      node.removeEventListener('dblclick', onDoubleClick);
      leaveFullScreenWithin(node);
    };
  }, [area]);
  return useCallback(() => toggle(embedIn(element(area))), [area]);
};
