/** Keeps the display from sleeping while anyone holds it. */
export type WakeLock = {
  /** Takes a hold on the lock; the function returned lets go of it (once). */
  hold(): () => void;
};
