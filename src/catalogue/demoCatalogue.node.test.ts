// The demo catalogue is what a first start without Firebase shows: it must load
// cleanly (every document and field of the layout, right types) and play.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseCatalogueFile } from './catalogueFile';
import { CATALOGUE_LAYOUT, documentPath } from './layout';
import { linkKind } from './linkKind';

/**
 * Parsed while the module loads, so a file the parser refuses fails the whole suite before a test
 * runs.
 */
const demo = parseCatalogueFile(readFileSync(join(__dirname, 'demo-catalogue.json'), 'utf8'));

/**
 * Optional chaining leaves `link` undefined for a missing document, so the link test can name the
 * path, such as `Youtube/News.GEO`, instead of the suite breaking here.
 */
const links = CATALOGUE_LAYOUT.filter((d) => d.collection === 'Youtube').flatMap((d) =>
  d.fields.map((f) => ({
    path: `${documentPath(d)}.${f.name}`,
    link: demo.Youtube?.[d.id]?.[f.name],
  })),
);

test('holds exactly the documents of the layout, each with every field in its type', () => {
  const documents = Object.entries(demo).flatMap(([c, docs]) =>
    Object.keys(docs).map((id) => `${c}/${id}`),
  );
  // Both lists are sorted because order carries no meaning; a missing or an extra document still
  // makes them differ.
  expect(documents.sort()).toEqual(CATALOGUE_LAYOUT.map(documentPath).sort());
  for (const d of CATALOGUE_LAYOUT) {
    const fields = demo[d.collection][d.id];
    expect(Object.keys(fields).sort()).toEqual(d.fields.map((f) => f.name).sort());
    for (const f of d.fields) {
      const value = fields[f.name];
      // `Number.isInteger` refuses 1.5 as well as the string "3"; a field of another type than
      // integer must hold a string.
      const ok = f.type === 'integer' ? Number.isInteger(value) : typeof value === 'string';
      if (!ok)
        throw new Error(
          `${documentPath(d)}.${f.name} is not a ${f.type}: ${JSON.stringify(value)}`,
        );
    }
  }
  expect(demo.Admin.Credentials.KEY).toBe('korlavi-demo');
});

test('every link is a stream address or a YouTube video id, with all three kinds present', () => {
  for (const { path, link } of links) {
    if (typeof link !== 'string') throw new Error(`${path} is not a string`);
    // A video id is exactly 11 characters of that set; other links need http or https and no white
    // space.
    const ok =
      linkKind(link) === 'youtube'
        ? /^[A-Za-z0-9_-]{11}$/.test(link)
        : /^https?:\/\/[^\s]+$/.test(link);
    if (!ok) throw new Error(`${path} is not a usable ${linkKind(link)} link: ${link}`);
    // The demo stays healthy: no deliberately failing test-stream addresses.
    expect(link).not.toContain('/fault/');
  }
  const kinds = new Set(links.map(({ link }) => linkKind(String(link))));
  expect([...kinds].sort()).toEqual(['dash', 'hls', 'youtube']);
});
