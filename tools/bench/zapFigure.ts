// Tap to first frame, HLS and DASH: the app's card tap against the bare shaka page
// whose player is attached before the tap.
import { STREAM_PATHS } from '../streams/paths';
import { alternate, ratioResult, type Figure, type FigureResult } from './figure';
import { round, summary } from './stats';
import { appZap, bareZap } from './zap';

export const ZAP_TARGET_RATIO = 1;

const FORMATS = [
  { format: 'hls', stream: STREAM_PATHS['hls-ts'], card: 'card-GEO NEWS' },
  { format: 'dash', stream: STREAM_PATHS.dash, card: 'card-SKY NEWS' },
] as const;

export const zapFigure: Figure = {
  id: 'zap',
  async run(context) {
    const url = await context.appUrl('embedded');
    const results: FigureResult[] = [];
    // The formats run one after the other, and the collectors below start afresh for each, so HLS
    // timings never mix with DASH ones.
    for (const { format, stream, card } of FORMATS) {
      const link = `${context.streams.url}/${stream}`;
      const steps: Record<string, number[]> = {};
      let preloaded = true;
      const sample = await alternate(
        context.rounds,
        async () => {
          // Each app zap opens a page with empty storage, so the plant script has to be passed
          // again every time.
          const zap = await appZap(context.browser, url, card, [context.plant]);
          // One tap that came before the player chunk was requested turns this false for the whole
          // format; later rounds can't turn it back.
          preloaded &&= zap.preloaded;
          // A step's list is made when its mark first appears. A round lacking that mark adds
          // nothing, so lists may differ in length and each median covers only the rounds that had
          // it.
          for (const [name, at] of Object.entries(zap.marks)) (steps[name] ??= []).push(at);
          return zap.zapMs;
        },
        () => bareZap(context.browser, context.streams.url, link),
        (i, a, r) =>
          console.log(`  zap ${format} round ${i}: app ${round(a, 1)} ms, bare ${round(r, 1)} ms`),
      );
      results.push(
        ratioResult({
          figure: `tap to first frame, ${format.toUpperCase()}`,
          sample,
          referenceName: 'bare shaka page, player attached before the tap',
          maxRatio: ZAP_TARGET_RATIO,
          details: {
            link,
            card,
            preloaded,
            appStepsMedianMs: Object.fromEntries(
              Object.entries(steps).map(([name, values]) => [name, summary(values).median]),
            ),
          },
        }),
      );
    }
    return results;
  },
};
