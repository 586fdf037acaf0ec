// What an operator is told about a link: the probe's verdict (its words are the
// catalogue tool's too), or that it is being checked; each state has its own icon
// (colour is never the only sign).
import type { LinkCheck } from '../../../../catalogue/probe/probe';
import { verdictOf, type VerdictState } from '../../../../catalogue/probe/verdict';
import type { MaterialIconName } from '../../../../ui/icons';

export { SLOW_MS } from '../../../../catalogue/probe/verdict';

export type HealthState = 'checking' | VerdictState;

export type Health = { state: HealthState; words: string; detail: string };

/** Time limit of one check from the admin area. */
export const PROBE_TIMEOUT_MS = 10_000;

export const CHECKING: Health = { state: 'checking', words: 'Checking…', detail: '' };

export const HEALTH_ICONS: Record<HealthState, MaterialIconName> = {
  checking: 'sync',
  playing: 'check_circle',
  partial: 'rule',
  slow: 'hourglass_bottom',
  unplayable: 'public_off',
  dead: 'error',
  'link-fault': 'link_off',
  'video-id': 'smart_display',
  'not-a-video-id': 'help',
};

export function healthOf(check: LinkCheck): Health {
  return verdictOf(check);
}
