// The catalogue tool's diff on one large document (catalogueDiff.ts) as one of the
// benchmark's figures: linear growth, 100k fields under a second.
import { diffScaling } from './catalogueDiff';
import type { Figure } from './figure';
import { summary } from './stats';

export const diffFigure: Figure = {
  id: 'diff',
  async run() {
    const d = diffScaling();
    const last = d.fields.length - 1;
    return [
      {
        figure: `catalogue diff of one document, ${d.fields[last]} fields`,
        unit: 'ms',
        app: summary([d.diffMedianMs[last]]),
        reference: {
          name: 'bare pass over the same fields',
          value: summary([d.bareMedianMs[last]]),
        },
        ratio: d.ratio,
        target: {
          text: `linear growth (${d.growth} × for ${d.fieldRatio} × the fields), 100k < 1 s`,
          met: d.meetsTarget,
        },
        details: { ...d },
      },
    ];
  },
};
