// Android and iOS: the probe is in the app's one bundle already.
import { checkLink } from '../../catalogue/probe/probe';
import type { LoadLinkProbe } from './types';

export const loadLinkProbe: LoadLinkProbe = async () => checkLink;
