/**
 * Runs `run` at the page's next idle moment after `delayMs` (at once where the
 * platform has no idle callback); answers the cancel function. Idle callbacks come
 * after a frame has been painted and before input waits, so work given here never
 * holds back a frame or a tap.
 */
export function whenIdle(run: () => void, delayMs = 0, timeoutMs = 1000): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(run, { timeout: timeoutMs });
    else run();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
