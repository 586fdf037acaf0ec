// The probe's requests: a GET that fails with the part of the stream it was for and
// the host's HTTP status, and a bounded read of playlist and manifest texts.
import type { ProbeFetch } from '../../platform/http/types';

/** Which request of a player's open failed. */
export type StreamPart = 'playlist' | 'rendition' | 'segment' | 'key' | 'init' | 'clock';

export type HttpFault = 'refused' | 'not-found' | 'http-error';

/** A manifest larger than this is no playlist anyone would serve; reading stops there. */
const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;

export class Failure extends Error {
  constructor(
    readonly fault: string,
    message: string,
    readonly part?: StreamPart,
    readonly httpStatus?: number,
    /** The codec or container a player cannot decode. */
    readonly undecodable?: string,
  ) {
    super(message);
  }
}

export function httpFault(status: number): HttpFault {
  if (status === 401 || status === 403) return 'refused';
  return status === 404 || status === 410 ? 'not-found' : 'http-error';
}

export async function readText(response: Response, part: StreamPart): Promise<string> {
  const tooLarge = () =>
    new Failure('too-large', `${part} is larger than ${MAX_MANIFEST_BYTES / 1024 / 1024} MB`, part);
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no streamed body: the text arrives whole.
    const text = await response.text();
    if (text.length > MAX_MANIFEST_BYTES) throw tooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > MAX_MANIFEST_BYTES) {
      await reader.cancel();
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

export type Get = (url: string, part: StreamPart) => Promise<Response>;

export function getter(fetchOnce: ProbeFetch, signal: AbortSignal): Get {
  return async (url, part) => {
    const response = await fetchOnce(url, signal);
    if (!response.ok) {
      await response.body?.cancel();
      throw new Failure(
        httpFault(response.status),
        `${part} answered HTTP ${response.status}`,
        part,
        response.status,
      );
    }
    return response;
  };
}

/** Fetches a segment, key or init segment: its status line is enough; the body is dropped unread. */
export async function touch(get: Get, url: string, part: StreamPart): Promise<void> {
  const response = await get(url, part);
  await response.body?.cancel();
}
