/*
 * Checks the WOFF converter by a round trip: the committed font is wrapped by a small encoder
 * here, unwrapped by woffToSfnt and compared with the original bytes. The refusal cases damage one
 * field of a fresh wrap and expect the matching error. A second group examines the committed font
 * itself, its tables, code points and checksums. FONT is shared by all tests, so those that change
 * bytes work on a buffer of their own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { APP_MATERIAL_ICONS, codePointOf } from './app-icons';
import { FLAVOR_CFF, checkSfnt, cmapCodePoints, readSfnt, tableChecksum } from './sfnt';
import { sfntExtension, woffToSfnt } from './woff';

const FONT = readFileSync(join(__dirname, '../assets/fonts/MaterialIconsRound.otf'));

/** Wraps an sfnt as WOFF 1.0; tables are deflated unless told to store them as they are. */
function toWoff(font: Buffer, compress: (tag: string) => boolean): Buffer {
  const { flavor, records, tables } = readSfnt(font);
  const header = 44;
  const directory = 20 * records.length;
  const blobs = records.map((r) => {
    const data = tables.get(r.tag) as Buffer;
    const packed = deflateSync(data);
    // The reader tells a stored table by equal compressed and original lengths and rejects a
    // longer compressed one, so deflated data is used only when it is strictly smaller.
    return compress(r.tag) && packed.length < data.length ? packed : data;
  });
  let offset = header + directory;
  const offsets = blobs.map((b) => {
    const at = offset;
    // Tables start on 4-byte boundaries: a 5-byte blob advances the offset by 8.
    offset += (b.length + 3) & ~3;
    return at;
  });
  // The zero fill supplies the padding between tables and the reserved header field, which the
  // reader requires to be zero.
  const woff = Buffer.alloc(offset);
  woff.writeUInt32BE(0x774f4646, 0);
  woff.writeUInt32BE(flavor, 4);
  woff.writeUInt32BE(woff.length, 8);
  woff.writeUInt16BE(records.length, 12);
  woff.writeUInt32BE(font.length, 16);
  woff.writeUInt16BE(1, 20);
  records.forEach((r, i) => {
    const at = header + 20 * i;
    woff.write(r.tag, at, 'latin1');
    woff.writeUInt32BE(offsets[i], at + 4);
    woff.writeUInt32BE(blobs[i].length, at + 8);
    woff.writeUInt32BE(r.length, at + 12);
    // The checksum covers the uncompressed table, so it is the same whether the blob is deflated
    // or stored.
    woff.writeUInt32BE(r.checksum, at + 16);
    blobs[i].copy(woff, offsets[i]);
  });
  return woff;
}

describe('woffToSfnt', () => {
  // In the mix, tags compare as strings: 'OS/2' and 'cmap' sort before 'h' and may be deflated,
  // while 'head' and 'name' are stored.
  it.each([
    ['every table deflated', () => true],
    ['every table stored', () => false],
    ['a mix', (tag: string) => tag < 'h'],
  ])('restores the committed font byte for byte from a WOFF with %s', (_label, compress) => {
    expect(woffToSfnt(toWoff(FONT, compress)).equals(FONT)).toBe(true);
  });

  it('rebuilds the directory sorted by tag with fresh checksums when the WOFF lists tables out of order', () => {
    const woff = toWoff(FONT, () => true);
    // Swap the first two directory entries: the output must not depend on their order.
    const first = Buffer.from(woff.subarray(44, 64));
    // The first entry was copied out beforehand because this overwrites its bytes. Table data can
    // stay put, since each entry carries its own offset.
    woff.copy(woff, 44, 64, 84);
    first.copy(woff, 64);
    expect(woffToSfnt(woff).equals(FONT)).toBe(true);
  });

  // Offsets from 44 address fields of the first directory entry: +4 offset, +12 original length,
  // +16 checksum. The `>>> 0` wraps 0xffffffff + 1 to 0, as writeUInt32BE throws on larger values.
  const corrupt: [string, (woff: Buffer) => void, RegExp][] = [
    ['a wrong signature', (w) => w.write('wOF2', 0, 'latin1'), /signature/],
    [
      'a length field that disagrees with the file',
      (w) => w.writeUInt32BE(w.length + 4, 8),
      /length field/,
    ],
    ['a table running past the end', (w) => w.writeUInt32BE(w.length, 44 + 4), /past the end/],
    [
      'a wrong original length',
      (w) => w.writeUInt32BE(w.readUInt32BE(44 + 12) + 1, 44 + 12),
      /inflates to/,
    ],
    [
      'a wrong checksum',
      (w) => w.writeUInt32BE((w.readUInt32BE(44 + 16) + 1) >>> 0, 44 + 16),
      /checksum mismatch/,
    ],
  ];
  // Matching the message proves that the intended check fired, not an earlier one.
  it.each(corrupt)('refuses a WOFF with %s', (_label, damage, message) => {
    const woff = toWoff(FONT, () => true);
    damage(woff);
    expect(() => woffToSfnt(woff)).toThrow(message);
  });

  it('names the extension after the outline flavor', () => {
    expect(sfntExtension(FLAVOR_CFF)).toBe('otf');
    expect(sfntExtension(0x00010000)).toBe('ttf');
  });
});

describe('the committed rounded icon font', () => {
  it('is a sound CFF OpenType file', () => {
    expect(FONT.readUInt32BE(0)).toBe(FLAVOR_CFF);
    expect(checkSfnt(FONT)).toEqual([]);
    expect(readSfnt(FONT).records.map((r) => r.tag)).toEqual(
      expect.arrayContaining([
        'CFF ',
        'GSUB',
        'OS/2',
        'cmap',
        'head',
        'hhea',
        'hmtx',
        'maxp',
        'name',
        'post',
      ]),
    );
  });

  it('maps every Material icon the app draws, at the MaterialIcons code points', () => {
    const mapped = cmapCodePoints(FONT);
    // Filtering for absent names makes a failure list the missing icons.
    expect(APP_MATERIAL_ICONS.filter((name) => !mapped.has(codePointOf(name)))).toEqual([]);
    // The parser agrees with the plain set's glyph map at large and leaves unrelated code points out.
    const plain = Object.values(glyphMap);
    expect(plain.filter((cp) => mapped.has(cp)).length).toBeGreaterThan(0.95 * plain.length);
    expect(mapped.has(0x1f600)).toBe(false);
  });

  it('is caught by the check when a table byte changes', () => {
    const damaged = Buffer.from(FONT);
    const cmap = readSfnt(FONT).records.find((r) => r.tag === 'cmap');
    if (!cmap) throw new Error('no cmap');
    // XOR with 0xff changes the byte whatever its value, while the directory keeps the old
    // checksum.
    damaged[cmap.offset + 10] ^= 0xff;
    expect(checkSfnt(damaged)).toEqual(
      expect.arrayContaining([
        'Table cmap checksum mismatch',
        'head.checkSumAdjustment does not balance the font checksum',
      ]),
    );
    expect(tableChecksum('cmap', readSfnt(damaged).tables.get('cmap') as Buffer)).not.toBe(
      cmap.checksum,
    );
  });
});
