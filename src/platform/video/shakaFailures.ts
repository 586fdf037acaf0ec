import { isShakaError, type ShakaError } from './shakaTypes';
import type { FailureVerdict } from './types';

// Which failures of the web player retrying cannot mend in this browser: a stream in
// codecs it cannot decode, a host or key server that refuses access, a host that
// sends no CORS headers (the browser then hides its answers from the page). They
// are told to the viewer as such and tried again only rarely.

const BAD_HTTP_STATUS = 1001;
const HTTP_ERROR = 1002;
const VIDEO_ERROR = 3016;
const CONTENT_UNSUPPORTED_BY_BROWSER = 4032;
const CATEGORY_DRM = 6;
// MediaError codes the <video> element reports.
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;
const REFUSED = new Set([401, 403]);

const RETRYABLE: FailureVerdict = { unplayable: false };

/** Whether the host answers a request at all, CORS aside: an opaque answer means it does. */
export type HostAnswers = (uri: string) => Promise<boolean>;

export const hostAnswersWithoutCors: HostAnswers = (uri) =>
  fetch(uri, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );

function dataAt(error: ShakaError, index: number): unknown {
  const data = (error as ShakaError & { data?: unknown[] }).data;
  return Array.isArray(data) ? data[index] : undefined;
}

/** A request the host answered with 401 or 403: asking again gets the same answer. */
export function isRefused(error: ShakaError): boolean {
  const status = dataAt(error, 1);
  return error.code === BAD_HTTP_STATUS && typeof status === 'number' && REFUSED.has(status);
}

/** Judges one failure of an open or of playback. */
export async function judgeShakaFailure(
  error: unknown,
  hostAnswers: HostAnswers = hostAnswersWithoutCors,
): Promise<FailureVerdict> {
  if (!isShakaError(error)) return RETRYABLE;
  if (error.code === CONTENT_UNSUPPORTED_BY_BROWSER)
    return { unplayable: true, reason: 'no stream in a format this browser can decode' };
  if (error.code === VIDEO_ERROR && dataAt(error, 0) === MEDIA_ERR_SRC_NOT_SUPPORTED)
    return { unplayable: true, reason: 'the browser cannot decode this stream' };
  if (error.category === CATEGORY_DRM)
    return { unplayable: true, reason: `protected stream (DRM error ${error.code})` };
  if (isRefused(error))
    return { unplayable: true, reason: `access refused (HTTP ${String(dataAt(error, 1))})` };
  if (error.code === HTTP_ERROR) {
    // The browser gives the page no reason for a failed request: a host that is
    // down and one that only lacks CORS headers look alike. Asked again without
    // CORS, a host that answers is one that does not let this site read it.
    const uri = dataAt(error, 0);
    if (typeof uri === 'string' && (await hostAnswers(uri)))
      return { unplayable: true, reason: 'the host sends no CORS headers' };
  }
  return RETRYABLE;
}
