// WOFF 1.0 to plain sfnt. A WOFF file is a 44-byte header, a 20-byte directory
// entry per table and the tables, each zlib-compressed unless that would not
// make it smaller. Metadata and private blocks are dropped: an sfnt has no place for them.
import { inflateSync } from 'node:zlib';

import { FLAVOR_CFF, tableChecksum, writeSfnt, type SfntTable } from './sfnt';

export const WOFF_SIGNATURE = 0x774f4646; // 'wOFF'
const HEADER_SIZE = 44;
const ENTRY_SIZE = 20;

/** The file extension that matches an sfnt flavor. */
export function sfntExtension(flavor: number): 'otf' | 'ttf' {
  return flavor === FLAVOR_CFF ? 'otf' : 'ttf';
}

export function woffFlavor(woff: Buffer): number {
  readHeader(woff);
  return woff.readUInt32BE(4);
}

function readHeader(woff: Buffer): { flavor: number; numTables: number } {
  if (woff.length < HEADER_SIZE) throw new Error('File too short for a WOFF header');
  if (woff.readUInt32BE(0) !== WOFF_SIGNATURE)
    throw new Error('Not a WOFF 1.0 file (bad signature)');
  if (woff.readUInt32BE(8) !== woff.length)
    throw new Error('WOFF length field does not match the file size');
  const numTables = woff.readUInt16BE(12);
  if (woff.readUInt16BE(14) !== 0) throw new Error('WOFF reserved field is not zero');
  if (woff.length < HEADER_SIZE + ENTRY_SIZE * numTables)
    throw new Error('WOFF table directory runs past the end');
  return { flavor: woff.readUInt32BE(4), numTables };
}

/** Converts a WOFF 1.0 font to the sfnt it wraps; every table is checked against its stored length and checksum. */
export function woffToSfnt(woff: Buffer): Buffer {
  const { flavor, numTables } = readHeader(woff);
  const tables: SfntTable[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = HEADER_SIZE + ENTRY_SIZE * i;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const origChecksum = woff.readUInt32BE(at + 16);
    if (offset + compLength > woff.length)
      throw new Error(`Table ${tag} runs past the end of the file`);
    if (compLength > origLength)
      throw new Error(`Table ${tag} is longer compressed than uncompressed`);

    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) {
      throw new Error(`Table ${tag} inflates to ${data.length} bytes, expected ${origLength}`);
    }
    if (tableChecksum(tag, data) !== origChecksum)
      throw new Error(`Table ${tag} checksum mismatch`);
    tables.push({ tag, data });
  }
  return writeSfnt(flavor, tables);
}
