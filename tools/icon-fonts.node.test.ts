// The committed icon fonts against the glyph list: the maker's check, run as a
// developer runs it, and the glyph list against the icon families' own glyph maps.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from '../src/ui/glyphs';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

// The tool exits with 1 when a font has a problem, and the promisified execFile rejects on any
// nonzero exit, so a stale font fails at this await, before the output is compared.
test('every committed icon font is the current cut and maps every listed glyph', async () => {
  const { stdout } = await run(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['tools/icon-fonts.ts', '--check'],
    { cwd: ROOT },
  );
  // The lines come in the order of ICON_FONTS, so a font added there needs its line here.
  expect(stdout.trim().split('\n')).toEqual([
    'assets/fonts/MaterialIcons.ttf: up to date',
    'assets/fonts/MaterialIconsRound.otf: up to date',
    'assets/fonts/FontAwesome5Regular.ttf: up to date',
    'assets/fonts/FontAwesome5Solid.ttf: up to date',
  ]);
}, 60_000);

test("the listed code points are the icon families' own", () => {
  for (const [name, codePoint] of Object.entries(MATERIAL_GLYPHS)) {
    // The name sits in both arrays so that a failure shows which glyph differs; a name the family
    // lacks yields undefined and fails too.
    expect([name, codePoint]).toEqual([name, material[name as keyof typeof material]]);
  }
  // Regular and solid share one glyph map, which cannot tell whether a style has the glyph.
  for (const glyphs of Object.values(FONT_AWESOME_GLYPHS)) {
    for (const [name, codePoint] of Object.entries(glyphs)) {
      expect([name, codePoint]).toEqual([name, fontAwesome[name as keyof typeof fontAwesome]]);
    }
  }
});
