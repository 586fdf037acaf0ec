// Renders the app's channel logos and league cover into assets/.
//   npx tsx tools/make-assets.ts
// Deterministic: a file is rewritten only when its rendering differs from what is there.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

import { ARTWORK, FFMPEG, findBoldFont, renderArtwork } from './artwork';

/**
 * In bytes, for badges only: 30720 still passes, 30721 fails the run.
 */
const LOGO_LIMIT = 30 * 1024;

function main(): number {
  if (!existsSync(FFMPEG)) {
    console.error(`${FFMPEG} is missing (install Debian's ffmpeg)`);
    return 1;
  }
  const root = resolve(__dirname, '..');
  const font = findBoldFont();
  const scratch = mkdtempSync(join(tmpdir(), 'artwork-'));
  let failed = false;
  try {
    ARTWORK.forEach((art, index) => {
      // The index keeps artworks with the same file name in different folders apart: the first,
      // logos/a.png, would render to 0-a.png.
      const rendered = join(scratch, `${index}-${basename(art.path)}`);
      renderArtwork(art, font, rendered);
      const bytes = readFileSync(rendered);
      const target = join(root, art.path);
      // The existence test comes first because readFileSync throws on a missing file.
      const same = existsSync(target) && readFileSync(target).equals(bytes);
      if (!same) {
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, bytes);
      }
      // An oversized badge has already been written by now; it only turns the exit code to 1, and
      // the remaining artworks still render.
      const tooBig = art.kind === 'badge' && bytes.length > LOGO_LIMIT;
      failed ||= tooBig;
      console.log(
        `${same ? 'unchanged' : 'written  '} ${art.path} ${bytes.length} B${tooBig ? '  TOO BIG' : ''}`,
      );
    });
  } finally {
    // Runs also when a rendering throws, and the error then leaves main.
    rmSync(scratch, { recursive: true, force: true });
  }
  return failed ? 1 : 0;
}

// Setting exitCode instead of calling process.exit lets pending output drain first.
process.exitCode = main();
