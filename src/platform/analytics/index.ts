import { consoleAnalytics } from './consoleAnalytics';
import type { Analytics } from './types';

export type { Analytics } from './types';

// Plain Node (tools, store tests): no Firebase Analytics client, the console stand-in.
export function createAnalytics(): Analytics {
  return consoleAnalytics;
}
