// The diff at the scale of a document with a hundred thousand fields: complete and
// in order, where comparing every name with every other would not finish.
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import demo from '../../src/catalogue/demo-catalogue.json';
import { diffCatalogue, formatDiff } from './diff';

const FIELDS = 100_000;

test('a hundred thousand fields: every change shown once, listed fields first, then by name', () => {
  const stored: CatalogueFile = JSON.parse(JSON.stringify(demo));
  const file: CatalogueFile = JSON.parse(JSON.stringify(demo));
  for (let i = 0; i < FIELDS; i++) {
    const name = `X${String(i).padStart(6, '0')}`;
    stored.Youtube.News[name] = 'same';
    // Every third changes, every third is new in the file, every third stays.
    if (i % 3 === 0) file.Youtube.News[name] = 'changed';
    else if (i % 3 === 1) delete stored.Youtube.News[name];
    file.Youtube.News[name] ??= 'same';
  }
  file.Youtube.News.GEO = 'new-geo';
  // As read from the store "SWITCH" would be a bigint; a plain number there is a double.
  delete file.Switch;

  const lines = formatDiff(diffCatalogue(stored, file));
  const changed = Math.ceil(FIELDS / 3);
  const added = Math.floor((FIELDS + 1) / 3);
  expect(lines[0]).toBe('Youtube/News');
  expect(lines[1]).toBe(`  ~ GEO: ${JSON.stringify(demo.Youtube.News.GEO)} → "new-geo"`);
  expect(lines.slice(2, 5)).toEqual([
    '  ~ X000000: "same" → "changed"',
    '  + X000001: "same"',
    '  ~ X000003: "same" → "changed"',
  ]);
  expect(lines).toHaveLength(1 + 1 + changed + added + 1);
  expect(lines[lines.length - 1]).toBe(`${1 + changed + added} field change(s) in 1 document(s).`);
});
