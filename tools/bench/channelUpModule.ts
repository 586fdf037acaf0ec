// Channel up in the live player (channelUp.ts) as one of the benchmark's figures:
// target, as fast as a first tap on the same channel.
import { channelUpFigure, reportChannelUp } from './channelUp';
import type { Figure } from './figure';
import { summary } from './stats';

export const channelUpModule: Figure = {
  id: 'channelUp',
  async run(context) {
    const url = await context.appUrl('embedded');
    const r = await channelUpFigure(context.browser, url, context.streams.url, context.rounds, [
      context.plant,
    ]);
    reportChannelUp(r, context.rounds);
    return [
      {
        figure: `channel up (${r.key}) to first frame of the next channel`,
        unit: 'ms',
        app: summary(r.channelUpMs),
        reference: {
          name: 'bare shaka page, player attached before the tap',
          value: summary(r.bareMs),
        },
        ratio: r.ratioToBare,
        target: {
          text: `≤ a first tap on ${r.to.slice(5)} (${r.tapMedianMs} ms)`,
          met: r.meetsTarget,
        },
        details: { ...r },
      },
    ];
  },
};
