// What an operator is told about a link, from the probe's verdict: one of a few
// states, each with its own icon and words (colour is never the only sign), and for
// a dead link the reason in a few words.
import type { LinkCheck, LinkFault } from '../../../../catalogue/probe/probe';
import type { MaterialIconName } from '../../../../ui/icons';

export type HealthState =
  'checking' | 'playing' | 'slow' | 'dead' | 'video-id' | 'not-a-video-id' | 'unchecked';

export type Health = { state: HealthState; words: string; detail: string };

/** A stream that answers only after this long plays, but viewers wait for it. */
export const SLOW_MS = 3000;

/** Time limit of one check from the admin area. */
export const PROBE_TIMEOUT_MS = 10_000;

export const CHECKING: Health = { state: 'checking', words: 'Checking…', detail: '' };

const WORDS: Record<Exclude<HealthState, 'checking'>, string> = {
  playing: 'Playing',
  slow: 'Slow',
  dead: 'Dead',
  'video-id': 'Video id',
  'not-a-video-id': 'Not a video id',
  unchecked: "Can't check here",
};

export const HEALTH_ICONS: Record<HealthState, MaterialIconName> = {
  checking: 'sync',
  playing: 'check_circle',
  slow: 'hourglass_bottom',
  dead: 'error',
  'video-id': 'smart_display',
  'not-a-video-id': 'help',
  unchecked: 'public_off',
};

function faultWords(check: LinkCheck): string {
  const { fault, httpStatus, kind } = check;
  const words: Record<LinkFault, string> = {
    empty: 'empty',
    'not-a-video-id': '',
    'not-an-address': 'not an address',
    'not-found': 'not found',
    'http-error': `HTTP ${httpStatus ?? ''}`.trim(),
    'not-a-playlist': kind === 'dash' ? 'not a manifest' : 'not a playlist',
    'segments-missing': 'segments missing',
    'too-large': 'too large',
    'timed-out': 'timed out',
    'no-answer': 'no answer',
  };
  return fault === undefined ? '' : words[fault];
}

export function healthOf(check: LinkCheck): Health {
  const health = (state: Exclude<HealthState, 'checking'>, detail = ''): Health => ({
    state,
    words: WORDS[state],
    detail,
  });
  if (check.status === 'unchecked') return health('unchecked', 'CORS');
  if (check.kind === 'youtube') {
    return check.status === 'ok' ? health('video-id') : health('not-a-video-id', faultWords(check));
  }
  if (check.status === 'dead') return health('dead', faultWords(check));
  const ms = check.ms ?? 0;
  return ms > SLOW_MS ? health('slow', `${(ms / 1000).toFixed(1)} s`) : health('playing');
}
