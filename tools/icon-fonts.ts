// Cuts the app's icon fonts down to the glyphs it draws (src/ui/glyphs.ts), with
// harfbuzz's subsetter (subset-font), from the full fonts of @expo/vector-icons and
// tools/fonts/.
//   npx tsx tools/icon-fonts.ts            writes assets/fonts/*
//   npx tsx tools/icon-fonts.ts --check    exit 1 when a committed font is stale or misses a glyph
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from '../src/ui/glyphs';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

export type IconFont = { source: string; target: string; codePoints: readonly number[] };

export const ICON_FONTS: readonly IconFont[] = [
  {
    source: join(VENDOR, 'MaterialIcons.ttf'),
    target: join(ROOT, 'assets/fonts/MaterialIcons.ttf'),
    codePoints: Object.values(MATERIAL_GLYPHS),
  },
  {
    source: join(ROOT, 'tools/fonts/MaterialIconsRound.otf'),
    target: join(ROOT, 'assets/fonts/MaterialIconsRound.otf'),
    codePoints: Object.values(MATERIAL_GLYPHS),
  },
  {
    source: join(VENDOR, 'FontAwesome5_Regular.ttf'),
    target: join(ROOT, 'assets/fonts/FontAwesome5Regular.ttf'),
    codePoints: Object.values(FONT_AWESOME_GLYPHS.regular),
  },
  {
    source: join(VENDOR, 'FontAwesome5_Solid.ttf'),
    target: join(ROOT, 'assets/fonts/FontAwesome5Solid.ttf'),
    codePoints: Object.values(FONT_AWESOME_GLYPHS.solid),
  },
];

/** The subset of one font: its outlines kept as they are (TrueType or CFF), no hinting. */
export function cut(font: IconFont): Promise<Buffer> {
  const text = String.fromCodePoint(...font.codePoints);
  return subsetFont(readFileSync(font.source), text, { targetFormat: 'truetype', noHinting: true });
}

/** The code points a font maps. */
export async function mappedCodePoints(data: Buffer): Promise<Set<number>> {
  // An ES module that awaits its WebAssembly at the top: loaded with import().
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(new Uint8Array(data)));
  return new Set(face.collectUnicodes());
}

/** What is wrong with the committed font of `font`, if anything. */
export async function problems(font: IconFont): Promise<string[]> {
  const name = relative(ROOT, font.target);
  if (!existsSync(font.target)) return [`${name} is missing`];
  const committed = readFileSync(font.target);
  const found: string[] = [];
  const mapped = await mappedCodePoints(committed);
  for (const codePoint of font.codePoints) {
    if (!mapped.has(codePoint)) found.push(`${name} has no glyph for U+${codePoint.toString(16)}`);
  }
  if (!committed.equals(await cut(font)))
    found.push(`${name} is stale: run npx tsx tools/icon-fonts.ts`);
  return found;
}

async function main(args: string[]): Promise<number> {
  const check = args.includes('--check');
  let failed = false;
  for (const font of ICON_FONTS) {
    const name = relative(ROOT, font.target);
    if (check) {
      const found = await problems(font);
      for (const problem of found) console.error(problem);
      failed ||= found.length > 0;
      if (found.length === 0) console.log(`${name}: up to date`);
    } else {
      const data = await cut(font);
      writeFileSync(font.target, data);
      console.log(`${name}: ${data.length} B, ${font.codePoints.length} glyphs`);
    }
  }
  return failed ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 2;
    },
  );
}
