// Android and iOS: the probe is in the app's one bundle already.
import { checkLink } from './probe';
import type { LoadLinkProbe } from './loadTypes';

export const loadLinkProbe: LoadLinkProbe = async () => checkLink;
