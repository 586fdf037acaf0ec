import { CATALOGUE_LAYOUT } from '../../catalogue/layout';
import { installServices, resetServices } from '../../platform/services';
import { ENTERTAINMENT_ROWS } from './entertainment';
import { NEWS_ROWS } from './news';
import { sportsRows } from './sports';

// The catalogue layout names each channel's home-screen title too (the operator
// tooling prints it): the two must never disagree.
it('gives every home-screen card the title the catalogue layout names for its field', () => {
  installServices({ isAndroid: () => true });
  const rows = [...sportsRows(), ...ENTERTAINMENT_ROWS, ...NEWS_ROWS];
  resetServices();
  const layoutTitles = new Map(
    CATALOGUE_LAYOUT.flatMap((d) => d.fields)
      .filter((f) => f.homeTitle !== undefined)
      .map((f) => [f.target, f.homeTitle]),
  );
  expect(new Map(rows.map((r) => [r.field, r.title]))).toEqual(layoutTitles);
});
