import { useCallback, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { LeaveFullScreen, PictureFullScreen } from './types';

// The Fullscreen API on the <video> itself: the browser then fits the picture to the
// screen at its own aspect ratio on a black backdrop.

// react-native-web's View is a DOM element.
function element(host: RefObject<View | null>): HTMLElement | null {
  return host.current as unknown as HTMLElement | null;
}

function pictureIn(host: HTMLElement | null): HTMLVideoElement | null {
  return host?.querySelector('video') ?? null;
}

function toggleFullScreen(host: HTMLElement | null): void {
  if (document.fullscreenElement !== null) {
    document
      .exitFullscreen()
      .catch((error: unknown) => console.log(`Full screen: ${String(error)}`));
    return;
  }
  const picture = pictureIn(host);
  // Nothing to show full screen while the stream is still opening.
  if (picture === null || typeof picture.requestFullscreen !== 'function') return;
  picture
    .requestFullscreen()
    .catch((error: unknown) => console.log(`Full screen: ${String(error)}`));
}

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
      // Leaving the screen leaves full screen too.
      const shown = document.fullscreenElement;
      if (shown !== null && node.contains(shown)) document.exitFullscreen().catch(() => undefined);
    };
  }, [host]);
  return useCallback(() => toggleFullScreen(element(host)), [host]);
};

export const leaveFullScreen: LeaveFullScreen = () => {
  if (document.fullscreenElement === null) return false;
  document.exitFullscreen().catch((error: unknown) => console.log(`Full screen: ${String(error)}`));
  return true;
};
