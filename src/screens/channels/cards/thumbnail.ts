import { settings } from '../../../settings';

/**
 * A video id as exactly one path segment. The id comes from the catalogue, so it
 * must not be able to change the address's host, path, query or fragment.
 * encodeURIComponent covers "/", "?", "#", "@" and "%"; a segment of dots alone
 * stays special: URL parsers read "." and ".." (and their %2E forms) as a step
 * up the path, so those dots are written as "%252E", a literal "%2E" to the server.
 */
export function videoIdSegment(videoId: string): string {
  const encoded = encodeURIComponent(videoId);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

/** The thumbnail image of a video: base + "/vi/" + id + "/0.jpg". */
export function thumbnailAddress(videoId: string, base: string = settings.thumbnailBase): string {
  return `${base.replace(/\/+$/, '')}/vi/${videoIdSegment(videoId)}/0.jpg`;
}
