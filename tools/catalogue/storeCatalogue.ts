// Reads and writes the seven catalogue documents with firebase-admin, and turns
// what was read into the JSON file format.
import type { Firestore } from 'firebase-admin/firestore';

import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import { CATALOGUE_LAYOUT, documentPath } from '../../src/catalogue/layout';
import { kindOf } from './validate';

/**
 * The seven documents as stored; missing ones are absent. Values are as the
 * Firestore handle gives them (integers as bigint with `useBigInt`).
 */
export async function readCatalogue(db: Firestore): Promise<CatalogueFile> {
  const refs = CATALOGUE_LAYOUT.map((d) => db.collection(d.collection).doc(d.id));
  // One getAll: a single consistent snapshot of all seven.
  const snapshots = await db.getAll(...refs);
  const catalogue: CatalogueFile = {};
  snapshots.forEach((snapshot, i) => {
    const layout = CATALOGUE_LAYOUT[i];
    const data = snapshot.data();
    if (!layout || !snapshot.exists || data === undefined) return;
    catalogue[layout.collection] ??= {};
    const collection = catalogue[layout.collection];
    if (collection) collection[layout.id] = data;
  });
  return catalogue;
}

/**
 * Replaces the seven documents with the file's in one batch: all are written or
 * none. Fields absent from the file are removed, so a restored backup is exact.
 */
export async function writeCatalogue(db: Firestore, file: CatalogueFile): Promise<void> {
  const batch = db.batch();
  for (const layout of CATALOGUE_LAYOUT) {
    const fields = file[layout.collection]?.[layout.id];
    if (fields === undefined) throw new Error(`${documentPath(layout)}: missing from the file`);
    batch.set(db.collection(layout.collection).doc(layout.id), fields);
  }
  await batch.commit();
}

export type JsonConversion = {
  file: CatalogueFile;
  /** Values JSON cannot hold: the export is refused. */
  faults: string[];
  /** Values JSON holds with a loss the operator should know about. */
  warnings: string[];
};

type Converted = { ok: true; value: unknown } | { ok: false; reason: string };

function toJson(value: unknown, note: (text: string) => void): Converted {
  const kind = kindOf(value, 'store');
  switch (kind) {
    case 'integer': {
      const n = Number(value);
      return Number.isSafeInteger(n)
        ? { ok: true, value: n }
        : {
            ok: false,
            reason: 'is an integer beyond ±2^53, which JSON numbers cannot hold exactly',
          };
    }
    case 'fractional number': {
      const n = value as number;
      if (!Number.isFinite(n)) return { ok: false, reason: `is ${n}, which JSON cannot hold` };
      if (Number.isInteger(n))
        note('is a fractional number with a whole value: a restore stores it as an integer');
      return { ok: true, value: n };
    }
    case 'string':
    case 'boolean':
    case 'null':
      return { ok: true, value };
    case 'list': {
      const items: unknown[] = [];
      for (const item of value as unknown[]) {
        const converted = toJson(item, note);
        if (!converted.ok) return converted;
        items.push(converted.value);
      }
      return { ok: true, value: items };
    }
    case 'map': {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        const converted = toJson(item, note);
        if (!converted.ok) return converted;
        out[key] = converted.value;
      }
      return { ok: true, value: out };
    }
    case 'other': {
      const name = (value as object).constructor?.name ?? 'object';
      return { ok: false, reason: `holds a ${name}, which the JSON file format cannot keep` };
    }
  }
}

/**
 * The stored catalogue in the file format: documents in layout order, the listed
 * fields first, then any others by name.
 */
export function toCatalogueFile(stored: CatalogueFile): JsonConversion {
  const file: CatalogueFile = {};
  const faults: string[] = [];
  const warnings: string[] = [];
  for (const layout of CATALOGUE_LAYOUT) {
    const fields = stored[layout.collection]?.[layout.id];
    if (fields === undefined) continue;
    const listed = layout.fields.map((f) => f.name).filter((name) => Object.hasOwn(fields, name));
    const others = Object.keys(fields)
      .filter((name) => !listed.includes(name))
      .sort();
    const out: Record<string, unknown> = {};
    for (const name of [...listed, ...others]) {
      const where = `${documentPath(layout)}: field "${name}"`;
      const converted = toJson(fields[name], (text) => warnings.push(`${where} ${text}`));
      if (converted.ok) out[name] = converted.value;
      else faults.push(`${where} ${converted.reason}`);
    }
    file[layout.collection] ??= {};
    const collection = file[layout.collection];
    if (collection) collection[layout.id] = out;
  }
  return { file, faults, warnings };
}
