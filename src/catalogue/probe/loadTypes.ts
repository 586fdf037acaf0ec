import type { checkLink } from './probe';

/**
 * Hands over the link probe. Where code arrives over the network (the web) the probe
 * and its playlist and manifest parsers load only when first asked for, so viewers,
 * who never open the admin area, never download them.
 */
export type LoadLinkProbe = () => Promise<typeof checkLink>;
