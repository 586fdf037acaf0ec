// Reading and writing the sfnt container (TrueType/OpenType): table directory,
// checksums and the character map. Used by the WOFF converter and its checks.

export type SfntTable = { tag: string; data: Buffer };
export type SfntRecord = { tag: string; checksum: number; offset: number; length: number };
export type Sfnt = { flavor: number; records: SfntRecord[]; tables: Map<string, Buffer> };

/** 'OTTO': CFF outlines (.otf); 0x00010000 and 'true': TrueType outlines (.ttf). */
export const FLAVOR_CFF = 0x4f54544f;
/** The whole font's checksum, once head.checkSumAdjustment is set, equals this. */
export const FONT_CHECKSUM_MAGIC = 0xb1b0afba;

const HEADER_SIZE = 12;
const RECORD_SIZE = 16;
const HEAD_ADJUSTMENT_OFFSET = 8;

const pad4 = (n: number): number => (n + 3) & ~3;

/** Sum of the data's big-endian uint32 words, the last one zero-padded, modulo 2^32. */
export function checksum(data: Buffer): number {
  let sum = 0;
  const whole = data.length & ~3;
  for (let i = 0; i < whole; i += 4) sum = (sum + data.readUInt32BE(i)) >>> 0;
  if (whole < data.length) {
    const tail = Buffer.alloc(4);
    data.copy(tail, 0, whole);
    sum = (sum + tail.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/** The checksum a table directory stores: the head table's is taken with its adjustment zeroed. */
export function tableChecksum(tag: string, data: Buffer): number {
  if (tag !== 'head' || data.length < HEAD_ADJUSTMENT_OFFSET + 4) return checksum(data);
  const copy = Buffer.from(data);
  copy.writeUInt32BE(0, HEAD_ADJUSTMENT_OFFSET);
  return checksum(copy);
}

/**
 * Lays tables out as a canonical sfnt: directory sorted by tag, data in the same
 * order, each table 4-byte aligned with zero padding, head.checkSumAdjustment set.
 */
export function writeSfnt(flavor: number, tables: SfntTable[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const n = sorted.length;
  const maxPow2 = n === 0 ? 0 : 2 ** Math.floor(Math.log2(n));
  const dataStart = HEADER_SIZE + RECORD_SIZE * n;
  const size = sorted.reduce((end, t) => end + pad4(t.data.length), dataStart);
  const out = Buffer.alloc(size);

  out.writeUInt32BE(flavor >>> 0, 0);
  out.writeUInt16BE(n, 4);
  out.writeUInt16BE(maxPow2 * 16, 6);
  out.writeUInt16BE(maxPow2 === 0 ? 0 : Math.log2(maxPow2), 8);
  out.writeUInt16BE(n * 16 - maxPow2 * 16, 10);

  let offset = dataStart;
  let headOffset = -1;
  sorted.forEach((table, i) => {
    if (table.tag.length !== 4) throw new Error(`Bad table tag "${table.tag}"`);
    const data = Buffer.from(table.data);
    if (table.tag === 'head' && data.length >= HEAD_ADJUSTMENT_OFFSET + 4) {
      data.writeUInt32BE(0, HEAD_ADJUSTMENT_OFFSET);
      headOffset = offset;
    }
    const record = HEADER_SIZE + RECORD_SIZE * i;
    out.write(table.tag, record, 'latin1');
    out.writeUInt32BE(checksum(data), record + 4);
    out.writeUInt32BE(offset, record + 8);
    out.writeUInt32BE(data.length, record + 12);
    data.copy(out, offset);
    offset += pad4(data.length);
  });

  if (headOffset >= 0) {
    const adjustment = (FONT_CHECKSUM_MAGIC - checksum(out)) >>> 0;
    out.writeUInt32BE(adjustment, headOffset + HEAD_ADJUSTMENT_OFFSET);
  }
  return out;
}

/** Parses the table directory and slices every table; throws on records outside the file. */
export function readSfnt(font: Buffer): Sfnt {
  if (font.length < HEADER_SIZE) throw new Error('Font too short for an sfnt header');
  const flavor = font.readUInt32BE(0);
  const n = font.readUInt16BE(4);
  if (font.length < HEADER_SIZE + RECORD_SIZE * n)
    throw new Error('Table directory runs past the end');
  const records: SfntRecord[] = [];
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < n; i++) {
    const at = HEADER_SIZE + RECORD_SIZE * i;
    const record: SfntRecord = {
      tag: font.toString('latin1', at, at + 4),
      checksum: font.readUInt32BE(at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
    if (record.offset + record.length > font.length) {
      throw new Error(`Table ${record.tag} runs past the end of the font`);
    }
    records.push(record);
    tables.set(record.tag, font.subarray(record.offset, record.offset + record.length));
  }
  return { flavor, records, tables };
}

/** Lists every inconsistency of a font's directory and checksums; empty when sound. */
export function checkSfnt(font: Buffer): string[] {
  const problems: string[] = [];
  const { records, tables } = readSfnt(font);
  const n = records.length;
  const maxPow2 = n === 0 ? 0 : 2 ** Math.floor(Math.log2(n));
  if (font.readUInt16BE(6) !== maxPow2 * 16) problems.push('searchRange is wrong');
  if (font.readUInt16BE(8) !== (maxPow2 === 0 ? 0 : Math.log2(maxPow2)))
    problems.push('entrySelector is wrong');
  if (font.readUInt16BE(10) !== n * 16 - maxPow2 * 16) problems.push('rangeShift is wrong');
  records.forEach((r, i) => {
    if (i > 0 && records[i - 1].tag >= r.tag) problems.push(`Table ${r.tag} is out of tag order`);
    if (r.offset % 4 !== 0) problems.push(`Table ${r.tag} is not 4-byte aligned`);
    const data = tables.get(r.tag);
    if (data && tableChecksum(r.tag, data) !== r.checksum)
      problems.push(`Table ${r.tag} checksum mismatch`);
  });
  if (tables.has('head') && checksum(font) !== FONT_CHECKSUM_MAGIC) {
    problems.push('head.checkSumAdjustment does not balance the font checksum');
  }
  return problems;
}

/** The set of code points that the font's Unicode cmap maps to a glyph other than .notdef. */
export function cmapCodePoints(font: Buffer): Set<number> {
  const cmap = readSfnt(font).tables.get('cmap');
  if (!cmap) throw new Error('Font has no cmap table');
  const found = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    const format = sub.readUInt16BE(0);
    if (format === 4) readFormat4(sub, found);
    else if (format === 12) readFormat12(sub, found);
  }
  return found;
}

function readFormat4(sub: Buffer, found: Set<number>): void {
  const segX2 = sub.readUInt16BE(6);
  const ends = 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    const end = sub.readUInt16BE(ends + s);
    const start = sub.readUInt16BE(starts + s);
    const delta = sub.readInt16BE(deltas + s);
    const rangeOffset = sub.readUInt16BE(rangeOffsets + s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = sub.readUInt16BE(rangeOffsets + s + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(c);
    }
  }
}

function readFormat12(sub: Buffer, found: Set<number>): void {
  const groups = sub.readUInt32BE(12);
  for (let g = 0; g < groups; g++) {
    const at = 16 + g * 12;
    const start = sub.readUInt32BE(at);
    const end = sub.readUInt32BE(at + 4);
    const firstGlyph = sub.readUInt32BE(at + 8);
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) found.add(c);
  }
}
