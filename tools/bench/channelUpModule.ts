// Channel up in the live player (channelUp.ts) as one of the benchmark's figures:
// the key to the next channel's first frame, against the bare shaka page switching
// its playing player to the same stream with load(next), rounds alternating.
import { bareSwitch, CHANNEL_UP_ROUTE, channelUpOnce } from './channelUp';
import { alternate, ratioResult, type Figure } from './figure';
import { round } from './stats';

export const CHANNEL_UP_TARGET_RATIO = 1;

export const channelUpModule: Figure = {
  id: 'channelUp',
  async run(context) {
    const url = await context.appUrl('embedded');
    const route = CHANNEL_UP_ROUTE;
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
