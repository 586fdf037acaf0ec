// Converts a WOFF 1.0 font to the TrueType/OpenType file it wraps and checks the result.
//   npx tsx tools/woff-to-ttf.ts <font.woff> [out-file]
// Without out-file it writes assets/fonts/MaterialIconsRound.otf (or .ttf for TrueType outlines).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { APP_MATERIAL_ICONS, codePointOf } from './app-icons';
import { checkSfnt, cmapCodePoints, readSfnt } from './sfnt';
import { sfntExtension, woffFlavor, woffToSfnt } from './woff';

function main(args: string[]): number {
  const [input, output] = args;
  if (!input) {
    console.error('usage: tsx tools/woff-to-ttf.ts <font.woff> [out-file]');
    return 2;
  }
  const woff = readFileSync(input);
  const font = woffToSfnt(woff);
  const target =
    output ??
    resolve(__dirname, `../assets/fonts/MaterialIconsRound.${sfntExtension(woffFlavor(woff))}`);

  const problems = checkSfnt(font);
  const codePoints = cmapCodePoints(font);
  const missing = APP_MATERIAL_ICONS.filter((name) => !codePoints.has(codePointOf(name)));
  for (const p of problems) console.error(`font: ${p}`);
  for (const name of missing)
    console.error(`font: no glyph for ${name} (U+${codePointOf(name).toString(16)})`);
  if (problems.length > 0 || missing.length > 0) return 1;

  writeFileSync(target, font);
  const tags = readSfnt(font)
    .records.map((r) => r.tag)
    .join(' ');
  console.log(
    `${target}: ${font.length} bytes, tables ${tags}, ${codePoints.size} code points mapped`,
  );
  return 0;
}

process.exitCode = main(process.argv.slice(2));
