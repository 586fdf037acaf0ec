// Channel up in the live player (channelUp.ts) as two of the benchmark's figures, the
// key to the next channel's first frame against the bare shaka page switching its
// playing player with load(next), rounds alternating:
//   channelUp       one press after the channel was watched for a while;
//   rapidChannelUp  presses 0.7 s apart, each channel up from the one the press
//                   before opened (the median of a round's presses after the first).
import { plantEmbedded } from '../../e2e/catalogue';
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import {
  alternatingRing,
  bareSwitch,
  CHANNEL_UP_ROUTE,
  channelUpOnce,
  RAPID_PRESSES,
  RAPID_PRESS_MS,
} from './channelUp';
import { alternate, ratioResult, type Figure } from './figure';
import { round } from './stats';

export const CHANNEL_UP_TARGET_RATIO = 1;
export const RAPID_CHANNEL_UP_TARGET_RATIO = 1.2;

export function channelUpFiguresWith(catalogue: () => CatalogueFile): Figure[] {
  const route = CHANNEL_UP_ROUTE;
  const single: Figure = {
    id: 'channelUp',
    async run(context) {
      const url = await context.appUrl('embedded');
      const from = `${context.streams.url}/${route.fromStream}`;
      const to = `${context.streams.url}/${route.stream}`;
      const sample = await alternate(
        context.rounds,
        () => channelUpOnce(context.browser, url, route.from, route.key, [context.plant]),
        () => bareSwitch(context.browser, context.streams.url, from, to),
        (i, a, r) =>
          console.log(`  channel up round ${i}: app ${round(a, 1)} ms, bare ${round(r, 1)} ms`),
      );
      return [
        ratioResult({
          figure: `channel up (${route.key}) to first frame of the next channel`,
          sample,
          referenceName: 'bare shaka page switching its playing player with load(next)',
          maxRatio: CHANNEL_UP_TARGET_RATIO,
          details: { from: route.from, to: route.to, link: to },
        }),
      ];
    },
  };
  const rapid: Figure = {
    id: 'rapidChannelUp',
    async run(context) {
      const url = await context.appUrl('embedded');
      const hls = `${context.streams.url}/${route.fromStream}`;
      const dash = `${context.streams.url}/${route.stream}`;
      // Every channel of the ring on a local stream, HLS and DASH taking turns.
      const ring = plantEmbedded(alternatingRing(catalogue(), context.streams.url, 'GEO'));
      const sample = await alternate(
        context.rounds,
        () => channelUpOnce(context.browser, url, route.from, route.key, [ring], RAPID_PRESSES),
        () => bareSwitch(context.browser, context.streams.url, hls, dash, RAPID_PRESSES),
        (i, a, r) =>
          console.log(
            `  rapid channel up round ${i}: app ${round(a, 1)} ms, bare ${round(r, 1)} ms`,
          ),
      );
      return [
        ratioResult({
          figure: `rapid channel up: presses ${RAPID_PRESS_MS / 1000} s apart, to each next channel's first frame`,
          sample,
          referenceName: `bare shaka page switching its playing player with load(next), presses ${RAPID_PRESS_MS / 1000} s apart`,
          maxRatio: RAPID_CHANNEL_UP_TARGET_RATIO,
          details: { from: route.from, presses: RAPID_PRESSES + 1, counted: RAPID_PRESSES },
        }),
      ];
    },
  };
  return [single, rapid];
}
