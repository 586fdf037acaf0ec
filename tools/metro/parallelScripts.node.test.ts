import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { markEagerChunks, splitBundle, splitMainScript } from './parallelScripts';

// Metro's own module system, as the page's runtime script carries it.
const METRO_REQUIRE = readFileSync(
  path.join(
    path.dirname(require.resolve('metro-runtime/package.json')),
    'src/polyfills/require.js',
  ),
  'utf8',
);

/** Runs the scripts one after the other in one fresh page-like global; returns what the app logged. */
function runScripts(scripts: string[]): string[] {
  const log: string[] = [];
  const page: Record<string, unknown> = { log, __METRO_GLOBAL_PREFIX__: '', __DEV__: false };
  page.globalThis = page;
  runInNewContext(`(function (global) {${METRO_REQUIRE}\n})(globalThis);`, page);
  for (const script of scripts) runInNewContext(script, page);
  return log;
}

// A production bundle as Metro writes one: a line before the modules, one module a
// line, a module with a licence comment over several lines, one with async chunk
// paths in its dependencies, then the run calls and the closing comments.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(g,r,i,a,m,e,d){"use strict";r(d[0]);r(d[1]);g.log.push("entry")},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){e.name="one";g.log.push("one "+r(d[0]).name)},1,[3]);',
  '__d(function(g,r,i,a,m,e,d){/**',
  ' * @license Some library',
  ' */',
  '"use strict";e.name="licensed";g.log.push("two")},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.name="three";g.log.push("three "+typeof r(d[0]))},3,{"0":4,"paths":{"9":"/_expo/static/js/web/later-0123.js"}});',
  '__d(function(g,r,i,a,m,e,d){g.log.push("four")},4,[]);',
  '__d(function(g,r,i,a,m,e,d){g.log.push("setup")},5,[]);',
  '__r(5);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-0123.js.map',
  '//# debugId=00000000-0000-0000-0000-000000000000',
].join('\n');
const MODULES = 6;

// The bundle's map: every column of every line points at the same place of one
// source that is the bundle's own text, so a mapped position can be read back.
const BUNDLE_LINES = BUNDLE.split('\n');
const IDENTITY_MAP = JSON.stringify({
  version: 3,
  sources: ['bundle.js'],
  names: [],
  debugId: '00000000-0000-0000-0000-000000000000',
  mappings: encode(
    BUNDLE_LINES.map((line, l) =>
      Array.from({ length: line.length }, (_, k): [number, number, number, number] => [k, 0, l, k]),
    ),
  ),
});

const whole = runScripts([BUNDLE]);

describe('the main script in parts', () => {
  it('runs as the whole script did, each part compiled eagerly', () => {
    const parts = splitBundle(BUNDLE, null, { count: 3 });
    expect(parts).toHaveLength(3);
    expect(runScripts(parts.map((p) => p.code))).toEqual(whole);
    for (const part of parts) expect(part.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // Each module whole in one part.
    expect(parts.flatMap((p) => p.code.match(/^__d\(/gm) ?? [])).toHaveLength(MODULES);
  });

  it('keeps the order of the run calls: every module is defined before one runs', () => {
    const parts = splitBundle(BUNDLE, null, { count: 3 });
    expect(whole).toEqual(['setup', 'four', 'three object', 'one three', 'two', 'entry']);
    expect(runScripts(parts.slice(0, 2).map((p) => p.code))).toEqual([]);
  });

  it('gives each part a map whose every position reads the original text', () => {
    const parts = splitBundle(BUNDLE, IDENTITY_MAP, { count: 3 });
    let checked = 0;
    for (const part of parts) {
      const map = JSON.parse(part.map ?? 'null');
      expect(map.debugId).toBeUndefined();
      const lines = part.code.split('\n');
      decode(map.mappings).forEach((segments, line) => {
        for (const [column, , sourceLine, sourceColumn] of segments) {
          // Each mapped place holds the same character as the place it names.
          expect([line, column, lines[line][column]]).toEqual([
            line,
            column,
            BUNDLE_LINES[sourceLine ?? -1][sourceColumn ?? -1],
          ]);
          checked += 1;
        }
      });
    }
    // Every place of every module's text (the run calls have none in Metro's maps).
    const body = BUNDLE_LINES.slice(0, BUNDLE_LINES.indexOf('__r(5);'));
    expect(checked).toBe(body.reduce((sum, line) => sum + line.length, 0));
  });

  it('stays one script when there are fewer modules than parts', () => {
    expect(splitBundle(BUNDLE, IDENTITY_MAP, { count: MODULES + 1 })).toEqual([
      { code: BUNDLE, map: IDENTITY_MAP },
    ]);
  });
});

// Expo's own writer of index.html from the serializer's output, as `expo export` runs it.
const expoHtml: {
  serializeHtmlWithAssets(options: {
    resources: unknown[];
    template: string;
    isExporting: boolean;
    baseUrl: string;
  }): string;
} = createRequire(__filename)(
  require.resolve('@expo/cli/build/src/start/server/metro/serializeHtml', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);

describe("the export's page", () => {
  const dir = '_expo/static/js/web';
  const js = (filename: string, source: string, requires: string[], isAsync = false) => ({
    filename: `${dir}/${filename}`,
    originFilename: filename,
    type: 'js',
    metadata: { isAsync, requires: requires.map((r) => `${dir}/${r}`) },
    source,
  });
  const main = js(
    'index-0123456789abcdef0123456789abcdef.js',
    BUNDLE.replace('index-0123.js.map', 'index-0123456789abcdef0123456789abcdef.js.map'),
    ['__runtime-1.js', '__common-2.js'],
  );
  const artifacts = [
    js('__runtime-1.js', 'var __METRO_GLOBAL_PREFIX__="";', []),
    js('__common-2.js', '__d(function(g,r,i,a,m,e,d){},7,[]);', []),
    main,
    { ...main, filename: `${main.filename}.map`, type: 'map', metadata: {}, source: IDENTITY_MAP },
    js('later-3.js', '__d(function(g,r,i,a,m,e,d){},9,[]);', [], true),
  ];

  it('loads the parts after the runtime, in order, each with its own map', () => {
    const split = splitMainScript(artifacts, { count: 3 });
    const html = expoHtml.serializeHtmlWithAssets({
      resources: split,
      template: '<html><head></head><body></body></html>',
      isExporting: true,
      baseUrl: '',
    });
    const scripts = [...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map(
      (m) => m[1],
    );
    expect(scripts.slice(0, 2)).toEqual([`${dir}/__runtime-1.js`, `${dir}/__common-2.js`]);
    expect(scripts).toHaveLength(5);
    const file = (name: string) => split.find((a) => a.filename === name);
    const parts = scripts.slice(2).map((name) => file(name)?.source ?? '');
    expect(runScripts(parts)).toEqual(whole);
    for (const part of parts) {
      const url = /^\/\/# sourceMappingURL=\/(.*)$/m.exec(part)?.[1] ?? '';
      expect(decode(JSON.parse(file(url)?.source ?? '{}').mappings).length).toBeGreaterThan(1);
    }
    // The whole script and its map are gone; the async chunk stays out of the page.
    expect(file(main.filename)).toBeUndefined();
    expect(file(`${main.filename}.map`)).toBeUndefined();
    expect(file(`${dir}/later-3.js`)).toBeDefined();
  });
});

describe('the chunks compiled whole once fetched', () => {
  const dir = '_expo/static/js/web';
  const chunk = (name: string, isAsync: boolean) => ({
    filename: `${dir}/${name}`,
    type: 'js',
    metadata: { isAsync, requires: [] },
    source: BUNDLE,
  });
  const mapOf = (name: string) => ({
    filename: `${dir}/${name}.map`,
    type: 'map',
    metadata: {},
    source: IDENTITY_MAP,
  });
  const artifacts = [
    chunk('index-1.js', false),
    chunk('player-2.js', true),
    mapOf('player-2.js'),
    chunk('store-3.js', true),
    mapOf('store-3.js'),
  ];

  it('marks only the matching async chunks, each still running and mapping as before', () => {
    const marked = markEagerChunks(artifacts, /(^|\/)player-[^/]*\.js$/);
    const source = (name: string) =>
      marked.find((a) => a.filename === `${dir}/${name}`)?.source ?? '';
    expect(source('player-2.js').split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(runScripts([source('player-2.js')])).toEqual(whole);
    // The main script (cut into parts elsewhere) and the other chunk are untouched.
    expect(source('index-1.js')).toBe(BUNDLE);
    expect(source('store-3.js')).toBe(BUNDLE);
    expect(source('store-3.js.map')).toBe(IDENTITY_MAP);
    // Every mapped place of the marked chunk still holds the character it names.
    const lines = source('player-2.js').split('\n');
    const segments = decode(JSON.parse(source('player-2.js.map')).mappings);
    expect(segments[0]).toEqual([]);
    let checked = 0;
    segments.forEach((line, l) => {
      for (const [column, , sourceLine, sourceColumn] of line) {
        expect(lines[l][column]).toBe(BUNDLE_LINES[sourceLine ?? -1][sourceColumn ?? -1]);
        checked += 1;
      }
    });
    expect(checked).toBe(BUNDLE_LINES.reduce((sum, line) => sum + line.length, 0));
  });

  it('leaves every chunk as it is without a pattern', () => {
    expect(markEagerChunks(artifacts, undefined)).toBe(artifacts);
  });
});
