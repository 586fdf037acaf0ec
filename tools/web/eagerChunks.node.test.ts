/*
 * Builds a small web export in a temporary folder, runs markEagerChunks on it and checks the files
 * it leaves. The player's chunk must gain the hint line once, still run, and keep a source map
 * that leads each character back to its origin. Scripts with other names must stay as they were,
 * and an export without the expected scripts must be refused. Each test gets a new folder, because
 * marking rewrites files in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { EAGER_HINT, markEagerChunks } from './eagerChunks';

// An export folder as `expo export --platform web --source-maps` writes one: the main
// script, the player's chunk with its map, another chunk without one.
const CHUNK = ['__d(function(g){g.log.push("shaka");', 'g.log.push("ready")},7,[]);'];
const CHUNK_TEXT = CHUNK.join('\n');
/** Every character of the chunk mapped to itself. */
const CHUNK_MAP = JSON.stringify({
  version: 3,
  sources: ['shaka.js'],
  mappings: encode(CHUNK.map((line, l) => [...line].map((_, c) => [c, 0, l, c]))),
});
const SHAKA = 'shaka-player.compiled-0123456789abcdef0123456789abcdef.js';

let root: string;
/**
 * A function, because `root` has no value until beforeEach runs.
 */
const scripts = () => path.join(root, '_expo', 'static', 'js', 'web');
const read = (name: string) => readFileSync(path.join(scripts(), name), 'utf8');

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'export-'));
  mkdirSync(scripts(), { recursive: true });
  writeFileSync(path.join(scripts(), 'index-1.js'), '__r(0);');
  writeFileSync(path.join(scripts(), SHAKA), CHUNK_TEXT);
  writeFileSync(path.join(scripts(), `${SHAKA}.map`), CHUNK_MAP);
  // The same text as the player's chunk under another name: scripts are chosen by name, not by
  // content.
  writeFileSync(path.join(scripts(), 'probe-2.js'), CHUNK_TEXT);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the compile hint on the player chunk, after the export', () => {
  it('marks the player chunk only, once; it still runs, and its map still points at each character', () => {
    expect(markEagerChunks(root)).toEqual([path.join(scripts(), SHAKA)]);
    expect(markEagerChunks(root)).toEqual([]); // a second pass changes nothing
    const marked = read(SHAKA);
    expect(marked.split('\n')[0]).toBe(EAGER_HINT);
    expect(marked.split('\n').filter((l) => l === EAGER_HINT)).toHaveLength(1);
    // Stands in for the bundle's module registry: __d runs the module at once with the page itself
    // as `g`, so its pushes land in page.log.
    const page = { log: [] as string[], __d: (f: (g: unknown) => void) => f(page) };
    runInNewContext(marked, page);
    expect(page.log).toEqual(['shaka', 'ready']);

    const lines = marked.split('\n');
    const segments = decode((JSON.parse(read(`${SHAKA}.map`)) as { mappings: string }).mappings);
    let checked = 0;
    segments.forEach((line, l) => {
      for (const [column, , sourceLine, sourceColumn] of line) {
        expect(lines[l][column]).toBe(CHUNK[sourceLine ?? -1][sourceColumn ?? -1]);
        checked += 1;
      }
    });
    expect(checked).toBe(CHUNK_TEXT.length - 1); // every character but the line break

    expect([read('index-1.js'), read('probe-2.js')]).toEqual(['__r(0);', CHUNK_TEXT]);
  });

  it.each([
    ['an export without the player chunk', () => rmSync(path.join(scripts(), SHAKA))],
    ['a folder that is no web export', () => rmSync(scripts(), { recursive: true })],
  ])('refuses %s', (_, damage) => {
    damage();
    // The first case gives "no script in", the second "no web scripts in".
    expect(() => markEagerChunks(root)).toThrow(/no (script|web scripts)/);
  });
});
