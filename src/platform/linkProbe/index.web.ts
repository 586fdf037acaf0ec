// The web: the probe is a chunk of its own, fetched with the first check.
import type { LoadLinkProbe } from './types';

export const loadLinkProbe: LoadLinkProbe = async () =>
  (await import('../../catalogue/probe/probe')).checkLink;
