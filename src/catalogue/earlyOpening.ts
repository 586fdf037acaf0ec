import type { ReadingAheadStore } from './readAhead';

// The store opened, and its reads sent, by the script's first module (src/startEarly.ts),
// before the rest of the app is evaluated; start-up takes it from here.

let early: Promise<ReadingAheadStore> | undefined;

export function handOverEarlyOpening(opening: Promise<ReadingAheadStore>): void {
  // Its failure is start-up's to report, once it takes the opening.
  opening.catch(() => undefined);
  early = opening;
}

/** The early opening, once; undefined when none was made. */
export function takeEarlyOpening(): Promise<ReadingAheadStore> | undefined {
  const opening = early;
  early = undefined;
  return opening;
}
