import { settings } from '../../settings';

// The embedded player's address: the video id as one path segment after "embed/",
// then the player parameters, always in this order.

export const EMBED_PARAMETERS: readonly (readonly [string, string])[] = [
  ['autoplay', '1'],
  ['mute', '0'],
  ['controls', '1'],
  ['playsinline', '1'],
  ['enablejsapi', '1'],
  ['fs', '0'],
  ['rel', '1'],
  ['showinfo', '0'],
  ['iv_load_policy', '1'],
  ['modestbranding', '1'],
  ['cc_load_policy', '1'],
  ['cc_lang_pref', 'en'],
  ['start', '0'],
  ['disablekb', '1'],
  ['color', 'white'],
  ['hl', 'en'],
  ['loop', '0'],
];

const QUERY = EMBED_PARAMETERS.map(([key, value]) => `${key}=${value}`).join('&');

/**
 * The id as a single path segment: escaped, and never a dot segment that would climb
 * the path. URL parsers read "%2E" as a dot too, so the dots of "." and ".." are
 * escaped twice.
 */
export function videoIdSegment(videoId: string): string {
  const segment = encodeURIComponent(videoId);
  return segment === '.' || segment === '..' ? segment.replace(/\./g, '%252E') : segment;
}

export function youtubeEmbedUrl(videoId: string, host: string = settings.youtubeHost): string {
  return `${host.replace(/\/+$/, '')}/embed/${videoIdSegment(videoId)}?${QUERY}`;
}

/** The origin the player's page runs on, the target of the commands sent to it. */
export function youtubeOrigin(host: string = settings.youtubeHost): string {
  return new URL(host).origin;
}
