// Checks a catalogue (collection → document id → fields) against the layout and
// lists every fault, one readable line each. Pure: the operator tooling runs it on
// files and on what it read from Firestore.
import {
  CATALOGUE_COLLECTION,
  CATALOGUE_LAYOUT,
  documentPath,
  type DocumentLayout,
  type FieldType,
} from '../../src/catalogue/layout';

/**
 * Where values come from, which decides what counts as an integer: in JSON every
 * whole number is one; a Firestore read made with `useBigInt` gives integers as
 * bigint and fractional (double) numbers as number, even 5.0.
 */
export type ValueSource = 'json' | 'store';

export type ValueKind =
  'integer' | 'fractional number' | 'string' | 'boolean' | 'null' | 'list' | 'map' | 'other';

export type FaultKind =
  | 'not-an-object'
  | 'missing-document'
  | 'missing-field'
  | 'wrong-type'
  | 'unknown-field'
  | 'unknown-document'
  | 'unknown-collection';

export type CatalogueFault = {
  kind: FaultKind;
  collection?: string;
  document?: string;
  field?: string;
  /** One line naming collection, document and field; never a field's value. */
  message: string;
};

export type ValidateOptions = {
  source: ValueSource;
  /**
   * Report collections and documents outside the seven. Right for a file that is to
   * become the catalogue; wrong for a live store, where "Youtube" may hold more.
   */
  refuseUnknownDocuments: boolean;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function kindOf(value: unknown, source: ValueSource): ValueKind {
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'boolean':
      return 'boolean';
    case 'bigint':
      return 'integer';
    case 'number':
      if (source === 'store') return 'fractional number';
      // Past 2^53 a JSON number is no longer an exact integer; Firestore would store a double.
      return Number.isSafeInteger(value) ? 'integer' : 'fractional number';
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isRecord(value)) return 'map';
  return 'other';
}

const ARTICLE: Record<ValueKind, string> = {
  integer: 'an integer',
  'fractional number': 'a fractional number',
  string: 'a string',
  boolean: 'a boolean',
  null: 'null',
  list: 'a list',
  map: 'a map',
  other: 'a value of another kind',
};

export function describeKind(kind: ValueKind): string {
  return ARTICLE[kind];
}

function expectedKind(type: FieldType): ValueKind {
  return type === 'integer' ? 'integer' : 'string';
}

function checkDocument(
  layout: DocumentLayout,
  fields: unknown,
  source: ValueSource,
): CatalogueFault[] {
  const at = { collection: layout.collection, document: layout.id };
  const path = documentPath(layout);
  if (fields === undefined) {
    return [{ kind: 'missing-document', ...at, message: `${path}: document is missing` }];
  }
  if (!isRecord(fields)) {
    const found = describeKind(kindOf(fields, source));
    return [
      {
        kind: 'not-an-object',
        ...at,
        message: `${path}: document must be a map of fields, found ${found}`,
      },
    ];
  }
  const faults: CatalogueFault[] = [];
  for (const field of layout.fields) {
    const where = { ...at, field: field.name };
    if (!Object.hasOwn(fields, field.name)) {
      faults.push({
        kind: 'missing-field',
        ...where,
        message: `${path}: field "${field.name}" is missing`,
      });
      continue;
    }
    const found = kindOf(fields[field.name], source);
    const wanted = expectedKind(field.type);
    if (found !== wanted) {
      faults.push({
        kind: 'wrong-type',
        ...where,
        message: `${path}: field "${field.name}" must be ${describeKind(wanted)}, found ${describeKind(found)}`,
      });
    }
  }
  // Category documents may carry more fields (the app ignores them); the others hold
  // exactly their listed values.
  if (layout.collection !== CATALOGUE_COLLECTION) {
    const listed = new Set(layout.fields.map((f) => f.name));
    for (const name of Object.keys(fields)) {
      if (!listed.has(name)) {
        faults.push({
          kind: 'unknown-field',
          ...at,
          field: name,
          message: `${path}: field "${name}" is not part of the layout`,
        });
      }
    }
  }
  return faults;
}

/** Every fault of `catalogue` against the layout; an empty list when it conforms. */
export function validateCatalogue(catalogue: unknown, options: ValidateOptions): CatalogueFault[] {
  const { source } = options;
  if (!isRecord(catalogue)) {
    const found = describeKind(kindOf(catalogue, source));
    return [
      { kind: 'not-an-object', message: `catalogue must be a map of collections, found ${found}` },
    ];
  }
  const faults: CatalogueFault[] = [];
  const collectionOf = (name: string): Record<string, unknown> | undefined => {
    const documents = catalogue[name];
    return isRecord(documents) ? documents : undefined;
  };
  const reported = new Set<string>();
  for (const layout of CATALOGUE_LAYOUT) {
    const documents = catalogue[layout.collection];
    if (documents !== undefined && !isRecord(documents)) {
      if (!reported.has(layout.collection)) {
        reported.add(layout.collection);
        const found = describeKind(kindOf(documents, source));
        faults.push({
          kind: 'not-an-object',
          collection: layout.collection,
          message: `${layout.collection}: collection must be a map of documents, found ${found}`,
        });
      }
      continue;
    }
    const fields = Object.hasOwn(documents ?? {}, layout.id) ? documents?.[layout.id] : undefined;
    faults.push(...checkDocument(layout, fields, source));
  }
  if (options.refuseUnknownDocuments) {
    const known = new Set(CATALOGUE_LAYOUT.map((d) => d.collection));
    for (const name of Object.keys(catalogue)) {
      if (!known.has(name)) {
        faults.push({
          kind: 'unknown-collection',
          collection: name,
          message: `${name}: collection is not part of the catalogue`,
        });
        continue;
      }
      for (const id of Object.keys(collectionOf(name) ?? {})) {
        if (!CATALOGUE_LAYOUT.some((d) => d.collection === name && d.id === id)) {
          faults.push({
            kind: 'unknown-document',
            collection: name,
            document: id,
            message: `${name}/${id}: document is not part of the catalogue`,
          });
        }
      }
    }
  }
  return faults;
}
