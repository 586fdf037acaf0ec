// A step after `expo export --platform web`: the player's chunk (shaka) gets V8's
// compile hint as its first line, so the browser compiles the whole chunk off the
// main thread as it is fetched. The chunk is fetched long before a viewer's first
// tap, and that tap would otherwise compile each function it meets on the main
// thread, in the middle of the tap (measured: DASH tap to first frame 1.07x a bare
// page with the hint, 1.38x without). Only the export's files are read: their
// names and, where the export wrote one, the source map beside each.
//   npx tsx tools/web/eagerChunks.ts <export folder>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** V8's compile hint: every function of the file is compiled while it streams. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** The player library's chunk, as the export names it (`shaka-player.compiled-<hash>.js`). */
export const PLAYER_CHUNK = /^shaka-player\.[^/]*\.js$/;

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/**
 * Marks the export's scripts whose name matches `pattern` (once: a marked one is left
 * as it is) and shifts each one's source map a line down. Returns the marked files.
 */
export function markEagerChunks(exportDir: string, pattern: RegExp = PLAYER_CHUNK): string[] {
  const dir = path.join(exportDir, SCRIPTS);
  if (!existsSync(dir)) throw new Error(`no web scripts in ${exportDir}: run expo export first`);
  const matching = readdirSync(dir).filter((n) => pattern.test(n));
  if (matching.length === 0) throw new Error(`no script in ${dir} matches ${pattern}`);
  const marked: string[] = [];
  for (const name of matching) {
    const file = path.join(dir, name);
    const source = readFileSync(file, 'utf8');
    if (source.startsWith(`${EAGER_HINT}\n`)) continue;
    writeFileSync(file, `${EAGER_HINT}\n${source}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      // An empty first line: the rest of the mappings are relative across lines.
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
    marked.push(file);
  }
  return marked;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: tsx tools/web/eagerChunks.ts <export folder>');
    process.exit(2);
  }
  try {
    for (const file of markEagerChunks(dir)) console.log(`compile hint: ${file}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
