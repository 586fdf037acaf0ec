import { useEffect, useState } from 'react';

/** How long after the picture first shows the top bar takes its shade. */
export const SHADE_AFTER_MS = 300;

/**
 * Whether the top bar is drawn shaded over the picture: a while after the picture
 * shows (redrawing the bar with the first frame would hold that frame back), and
 * no longer as soon as it goes.
 */
export function useShadeLater(picture: boolean): boolean {
  const [shaded, setShaded] = useState(false);
  useEffect(() => {
    // Gone: unshaded at once (below), and the state follows, so a picture that comes
    // back waits for its shade again.
    const timer = setTimeout(() => setShaded(picture), picture ? SHADE_AFTER_MS : 0);
    return () => clearTimeout(timer);
  }, [picture]);
  return shaded && picture;
}
