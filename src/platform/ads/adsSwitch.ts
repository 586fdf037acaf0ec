// Ads can be turned off for the whole run: a development build whose ad settings do
// not fit runs without ads rather than not at all (a production build refuses to start).
let offBecause: string | undefined;

export const adsSwitch = {
  turnOff(reason: string): void {
    offBecause = reason;
  },
  isOn(): boolean {
    return offBecause === undefined;
  },
  /** Back on (tests). */
  reset(): void {
    offBecause = undefined;
  },
};
