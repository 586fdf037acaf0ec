// A probe's verdict in the words operators read, the same in the admin area and on
// the command line: a state with its words, and the cause in a few words (the part
// of the stream that failed and its HTTP status, the codec, the time). Also what a
// viewer of the web player meets for it, which the browser tests hold the player to.
import type { LinkCheck, LinkFault, StreamPart } from './probe';

export type VerdictState =
  | 'playing'
  | 'partial'
  | 'slow'
  | 'unplayable'
  | 'dead'
  | 'link-fault'
  | 'video-id'
  | 'not-a-video-id';

export type Verdict = { state: VerdictState; words: string; detail: string };

/** A stream that answers only after this long plays, but viewers wait for it. */
export const SLOW_MS = 3000;

export const VERDICT_WORDS: Record<VerdictState, string> = {
  playing: 'Playing',
  partial: 'Playing, renditions fail',
  slow: 'Slow',
  unplayable: "Can't play on the web",
  dead: 'Dead',
  'link-fault': 'Link fault',
  'video-id': 'Video id',
  'not-a-video-id': 'Not a video id',
};

function partWords(part: StreamPart | undefined, check: LinkCheck): string {
  if (part === undefined) return '';
  return part === 'playlist' && check.kind === 'dash' ? 'manifest' : part;
}

function faultWords(check: LinkCheck): string {
  const { fault, httpStatus } = check;
  const part = partWords(check.part, check);
  const words: Record<LinkFault, string> = {
    empty: 'empty',
    'not-a-video-id': '',
    'white-space': 'white space inside',
    'not-an-address': 'not an address',
    'not-a-stream': 'not a stream',
    refused: `${part} HTTP ${httpStatus ?? ''}`,
    'not-found': `${part} HTTP ${httpStatus ?? ''}`,
    'http-error': `${part} HTTP ${httpStatus ?? ''}`,
    'not-a-playlist': check.part === 'rendition' ? 'rendition not a playlist' : `not a ${part}`,
    'no-segments': `${part} lists no segments`,
    'too-large': `${part} too large`,
    'timed-out': 'timed out',
    'no-answer': 'no answer',
    cors: 'CORS',
    codec: `codec ${check.undecodable ?? ''}`,
    container: `container ${check.undecodable ?? ''}`,
  };
  return fault === undefined ? '' : words[fault].trim();
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export function verdictOf(check: LinkCheck): Verdict {
  const verdict = (state: VerdictState, detail = ''): Verdict => ({
    state,
    words: VERDICT_WORDS[state],
    detail,
  });
  if (check.kind === 'youtube' && check.status === 'ok') return verdict('video-id');
  if (check.fault === 'not-a-video-id') return verdict('not-a-video-id');
  if (check.status === 'link-fault') return verdict('link-fault', faultWords(check));
  if (check.status === 'unplayable') return verdict('unplayable', faultWords(check));
  if (check.status === 'dead') return verdict('dead', faultWords(check));
  if (check.status === 'partial') {
    const { total, failed } = check.renditions ?? { total: 0, failed: [] };
    const which = failed.map((r) => {
      const name = new URL(r.url).pathname.split('/').slice(-2).join('/');
      const why = r.httpStatus === undefined ? 'no answer' : `HTTP ${r.httpStatus}`;
      return `${name} ${partWords(r.part, check)} ${why}`;
    });
    return verdict('partial', `${failed.length} of ${total}: ${which.join(', ')}`);
  }
  const ms = check.ms ?? 0;
  return ms > SLOW_MS ? verdict('slow', seconds(ms)) : verdict('playing');
}

/** What a viewer of the web player meets for a verdict. */
export type ViewerOutcome = 'plays' | 'cannot-play' | 'not-responding' | 'no-stream';

const REFUSED = /\bHTTP 40[13]$/;

export function outcomeOf({ state, detail }: Verdict): ViewerOutcome {
  switch (state) {
    case 'playing':
    case 'partial':
    case 'slow':
      return 'plays';
    // The player tells these apart from a host that is down: a stream it cannot
    // decode, a host it may not read, a host or key server that refuses access.
    case 'unplayable':
      return 'cannot-play';
    case 'dead':
      return REFUSED.test(detail) ? 'cannot-play' : 'not-responding';
    default:
      return 'no-stream';
  }
}
