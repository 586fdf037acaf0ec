import { isDirectStream } from '../../../catalogue/linkKind';
import type { CardKind } from './tapGate';

/** The card kind of a link: live for an HLS or DASH stream address, YouTube otherwise. */
export function cardKind(link: string): CardKind {
  return isDirectStream(link) ? 'live' : 'youtube';
}
