/**
 * Applies a state change that redraws; where the renderer can, the redraw happens
 * before this returns (see redrawNow.web.ts). Here it is scheduled as usual.
 */
export function redrawNow(update: () => void): void {
  update();
}
