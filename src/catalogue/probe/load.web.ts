// The web: the probe is a chunk of its own, fetched with the first check.
import type { LoadLinkProbe } from './loadTypes';

export const loadLinkProbe: LoadLinkProbe = async () => (await import('./probe')).checkLink;
