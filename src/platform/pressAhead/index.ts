import type { PressAhead, UsePressAhead } from './types';

export * from './types';

// A finger that lands on a control may be the start of a scroll: on touch screens
// the work waits for the tap itself.
const NOTHING_AHEAD: PressAhead<never> = { take: () => undefined };

export const usePressAhead: UsePressAhead = () => NOTHING_AHEAD;
