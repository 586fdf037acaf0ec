// What replacing the stored catalogue with a file would change, field by field.
// Values are compared with their types (a stored 5.0 differs from a file's 5), and
// secret fields are never shown.
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import { CATALOGUE_LAYOUT, documentPath, type DocumentLayout } from '../../src/catalogue/layout';
import { describeKind, kindOf, type ValueSource } from './validate';
import { HIDDEN } from './output';

export type FieldChange =
  | { field: string; change: 'add'; after: string }
  | { field: string; change: 'remove'; before: string }
  | { field: string; change: 'change'; before: string; after: string };

export type DocumentChange = {
  path: string;
  /** The document does not exist yet. */
  created: boolean;
  fields: FieldChange[];
};

/** A text that is equal for two values exactly when they are the same value of the same type. */
function typedKey(value: unknown, source: ValueSource): string {
  const kind = kindOf(value, source);
  switch (kind) {
    case 'integer':
      return `i:${String(value)}`;
    case 'fractional number':
      return `d:${String(value)}`;
    case 'list':
      return `l:[${(value as unknown[]).map((v) => typedKey(v, source)).join(',')}]`;
    case 'map': {
      const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
        a < b ? -1 : a > b ? 1 : 0,
      );
      return `m:{${entries.map(([k, v]) => `${JSON.stringify(k)}:${typedKey(v, source)}`).join(',')}}`;
    }
    case 'other':
      return `o:${(value as object).constructor?.name}:${String(value)}`;
    default:
      return `${kind}:${JSON.stringify(value)}`;
  }
}

function plain(value: unknown): string {
  return (
    JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? Number(v) : v)) ??
    String(value)
  );
}

function display(value: unknown, source: ValueSource, secret: boolean): string {
  if (secret) return HIDDEN;
  const kind = kindOf(value, source);
  if (kind === 'fractional number' && Number.isInteger(value)) return `${String(value)}.0`;
  if (kind === 'other') return `(${(value as object).constructor?.name ?? 'object'})`;
  return plain(value);
}

function secretFields(layout: DocumentLayout | undefined): Set<string> {
  return new Set(layout?.fields.filter((f) => f.secret).map((f) => f.name) ?? []);
}

function diffDocument(
  layout: DocumentLayout,
  before: Record<string, unknown> | undefined,
  after: Record<string, unknown>,
): DocumentChange | undefined {
  const secrets = secretFields(layout);
  const fields: FieldChange[] = [];
  // Listed fields first, then the others by name; a set keeps this linear in the
  // number of fields (a document may hold hundreds of thousands).
  const names = new Set(layout.fields.map((f) => f.name));
  for (const name of [...Object.keys(before ?? {}), ...Object.keys(after)].sort()) names.add(name);
  for (const field of names) {
    const secret = secrets.has(field);
    const had = before !== undefined && Object.hasOwn(before, field);
    const has = Object.hasOwn(after, field);
    if (had && has) {
      const oldKey = typedKey(before[field], 'store');
      const newKey = typedKey(after[field], 'json');
      if (oldKey === newKey) continue;
      const oldKind = kindOf(before[field], 'store');
      const newKind = kindOf(after[field], 'json');
      const kinds =
        oldKind === newKind ? '' : ` (${describeKind(oldKind)} → ${describeKind(newKind)})`;
      fields.push({
        field,
        change: 'change',
        before: display(before[field], 'store', secret),
        after: `${display(after[field], 'json', secret)}${kinds}`,
      });
    } else if (has) {
      fields.push({ field, change: 'add', after: display(after[field], 'json', secret) });
    } else if (had) {
      fields.push({ field, change: 'remove', before: display(before[field], 'store', secret) });
    }
  }
  if (before !== undefined && fields.length === 0) return undefined;
  return { path: documentPath(layout), created: before === undefined, fields };
}

/** Changes per document, in layout order; documents that stay as they are are left out. */
export function diffCatalogue(stored: CatalogueFile, file: CatalogueFile): DocumentChange[] {
  const changes: DocumentChange[] = [];
  for (const layout of CATALOGUE_LAYOUT) {
    const after = file[layout.collection]?.[layout.id];
    if (after === undefined) continue;
    const change = diffDocument(layout, stored[layout.collection]?.[layout.id], after);
    if (change) changes.push(change);
  }
  return changes;
}

export function formatDiff(changes: readonly DocumentChange[]): string[] {
  if (changes.length === 0) return ['No changes: the stored catalogue already matches the file.'];
  const lines: string[] = [];
  for (const doc of changes) {
    lines.push(doc.created ? `${doc.path} (new document)` : doc.path);
    for (const f of doc.fields) {
      if (f.change === 'add') lines.push(`  + ${f.field}: ${f.after}`);
      else if (f.change === 'remove') lines.push(`  - ${f.field}: ${f.before}`);
      else lines.push(`  ~ ${f.field}: ${f.before} → ${f.after}`);
    }
  }
  const count = changes.reduce((n, d) => n + d.fields.length, 0);
  lines.push(`${count} field change(s) in ${changes.length} document(s).`);
  return lines;
}
