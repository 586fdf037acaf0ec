import { flushSync } from 'react-dom';

/**
 * Applies a state change and redraws before returning, so what it shows is in the
 * page within the same task (a video's first frame waits for no later render).
 */
export function redrawNow(update: () => void): void {
  flushSync(update);
}
