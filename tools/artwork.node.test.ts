/*
 * Checks the image files in the repository against the `ARTWORK` table that describes them. The
 * first group needs no outside program: it reads format, size and transparency from the file
 * bytes, then compares the table with the paths written in the app's sources. The second group
 * draws a few samples again into a scratch folder and compares them byte for byte with the
 * committed files, so it runs only where ffmpeg exists.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import {
  ARTWORK,
  COVER_HEIGHT,
  COVER_WIDTH,
  FFMPEG,
  LOGO_SIZE,
  findBoldFont,
  renderArtwork,
} from './artwork';

const ROOT = join(__dirname, '..');

type Picture = { format: 'png' | 'jpeg'; width: number; height: number; alpha: boolean };

/** Reads the container and pixel size from the file's own headers (PNG IHDR, JPEG SOFn). */
function picture(bytes: Buffer): Picture {
  // After the 8-byte signature comes the IHDR chunk: 4 bytes of length and 4 of type put the width
  // at 16, the height at 20 and the colour type at 25. Colour type 6 is RGB with alpha.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    const colourType = bytes[25];
    return {
      format: 'png',
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      alpha: colourType === 6,
    };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Skips the two-byte start marker; from here `at` stands on the 0xff of a segment's marker.
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // The frame header's marker lies in 0xc0 to 0xcf, but 0xc4, 0xc8 and 0xcc in that range are
      // not frame headers and have no size to read.
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return {
          format: 'jpeg',
          height: bytes.readUInt16BE(at + 5),
          width: bytes.readUInt16BE(at + 7),
          alpha: false,
        };
      }
      // The stored length counts its own two bytes but not the marker's, hence the extra 2: a
      // segment at 2 with length 16 is followed by one at 20.
      at += 2 + length;
    }
  }
  throw new Error('neither PNG nor JPEG');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Test files are left out, so a path that only a test mentions does not need a drawing.
    return /\.(ts|tsx|json)$/.test(entry) && !/\.test\./.test(entry) ? [full] : [];
  });
}

describe('the committed artwork', () => {
  it.each(ARTWORK.map((art) => [art.path, art] as const))(
    '%s is a real image of the right kind and size',
    (path, art) => {
      const bytes = readFileSync(join(ROOT, path));
      const pic = picture(bytes);
      expect(pic.format).toBe(extname(path) === '.png' ? 'png' : 'jpeg');
      if (art.kind === 'cover') {
        expect([pic.width, pic.height]).toEqual([COVER_WIDTH, COVER_HEIGHT]);
      } else if (art.kind === 'icon') {
        // A full-bleed icon must have no alpha channel, and any other icon must have one.
        expect([pic.width, pic.height, pic.alpha]).toEqual([art.size, art.size, !art.fullBleed]);
      } else {
        expect([pic.width, pic.height]).toEqual([LOGO_SIZE, LOGO_SIZE]);
        expect(pic.alpha).toBe(pic.format === 'png');
        expect(bytes.length).toBeLessThan(30 * 1024);
      }
    },
  );

  it('covers every logo or cover path that the app names', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      // Only paths written out in full are found; one put together at run time would slip past
      // this check.
      for (const m of readFileSync(file, 'utf8').matchAll(
        /assets\/(?:news|sports|entertainment|psl)\/[\w.-]+\.(?:png|jpg)/g,
      )) {
        named.add(m[0]);
      }
    }
    const drawn = new Set(ARTWORK.map((a) => a.path));
    expect([...named].filter((path) => !drawn.has(path))).toEqual([]);
    // One drawing per file: two rows describing the same logo would fight over it.
    expect(drawn.size).toBe(ARTWORK.length);
  });

  it('gives every channel badge its own colour', () => {
    const colours = ARTWORK.flatMap((a) => (a.kind === 'badge' ? [a.colour] : []));
    expect(new Set(colours).size).toBe(colours.length);
    // Fixing the form to upper-case digits keeps the count above honest: `0xff0000` and `0xFF0000`
    // would count as two colours.
    for (const c of colours) expect(c).toMatch(/^0x[0-9A-F]{6}$/);
  });
});

const haveFfmpeg = existsSync(FFMPEG);
if (!haveFfmpeg)
  console.warn(`SKIPPED: ${FFMPEG} is missing, the artwork cannot be re-rendered here`);

(haveFfmpeg ? describe : describe.skip)('rendering', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'artwork-test-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // A PNG badge, a JPEG badge, the cover and both kinds of app icon: each graph the script builds.
  const samples = [
    'assets/news/geo.png',
    'assets/news/dawn.jpg',
    'assets/psl/psl_cover.jpg',
    'public/icons/icon-192.png',
    'public/icons/maskable-512.png',
  ];
  it.each(samples)('reproduces the committed %s exactly', (path) => {
    const art = ARTWORK.find((a) => a.path === path)!;
    const out = join(scratch, `out${extname(path)}`);
    renderArtwork(art, findBoldFont(), out);
    // Compares whole files, not pixels, so a change in encoder output fails this even when the
    // picture looks the same.
    expect(readFileSync(out).equals(readFileSync(join(ROOT, path)))).toBe(true);
  });

  it('refuses text that would break out of the filter graph', () => {
    // The apostrophe in the name is the character under test: ffmpeg's filter syntax uses it for
    // quoting.
    const art = {
      kind: 'badge',
      path: 'x.png',
      name: "A'B",
      caption: 'NEWS',
      colour: '0x000000',
    } as const;
    expect(() => renderArtwork(art, findBoldFont(), join(scratch, 'x.png'))).toThrow(
      /Unsupported artwork text/,
    );
  });
});
