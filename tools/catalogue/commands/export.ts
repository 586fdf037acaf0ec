// `export [--out FILE]`: the seven documents as a catalogue file, types kept, so that
// `seed` of it restores them. The file holds the admin key; on a terminal the key
// is masked unless written to a file.
import { writeOwnerOnly } from '../ownerOnlyFile';
import type { Firestore } from 'firebase-admin/firestore';

import type { CatalogueFile } from '../../../src/catalogue/catalogueFile';
import { CATALOGUE_LAYOUT } from '../../../src/catalogue/layout';
import { validateCatalogue } from '../validate';
import { expectPositionals, parseArgs, stringFlag } from '../args';
import { HIDDEN, type Output } from '../output';
import { readCatalogue, toCatalogueFile } from '../storeCatalogue';

function maskSecrets(file: CatalogueFile): CatalogueFile {
  const masked: CatalogueFile = JSON.parse(JSON.stringify(file));
  for (const layout of CATALOGUE_LAYOUT) {
    const fields = masked[layout.collection]?.[layout.id];
    if (!fields) continue;
    for (const f of layout.fields)
      if (f.secret && Object.hasOwn(fields, f.name)) fields[f.name] = HIDDEN;
  }
  return masked;
}

export async function exportCommand(
  db: Firestore,
  argv: readonly string[],
  out: Output,
): Promise<number> {
  const args = parseArgs(argv, { values: ['out'] });
  expectPositionals(args, []);
  const target = stringFlag(args, 'out');
  const stored = await readCatalogue(db);
  const { file, faults, warnings } = toCatalogueFile(stored);
  if (faults.length > 0) {
    out.warn(`Export refused: ${faults.length} value(s) the file format cannot keep.`);
    faults.forEach((fault) => out.warn(fault));
    return 1;
  }
  warnings.forEach((warning) => out.warn(`warning: ${warning}`));
  const text = `${JSON.stringify(file, null, 2)}\n`;
  if (target) {
    // Owner-only: the backup holds the admin key.
    await writeOwnerOnly(target, text);
    out.warn(`Exported the catalogue to ${target}.`);
  } else if (out.isTerminal) {
    out.line(JSON.stringify(maskSecrets(file), null, 2));
    out.warn(
      'The admin key is hidden on a terminal: use --out FILE or redirect stdout for a full backup.',
    );
  } else if (out.restrictToOwner?.() === false) {
    out.warn(
      'Export refused: stdout is a file that cannot be made readable by its owner only, and the backup holds the admin key.',
    );
    return 1;
  } else {
    out.line(text.trimEnd());
  }
  // A backup of a catalogue that breaks the layout is still written, but says so.
  const layoutFaults = validateCatalogue(stored, {
    source: 'store',
    refuseUnknownDocuments: false,
  });
  if (layoutFaults.length > 0) {
    out.warn(
      `The stored catalogue breaks the layout (${layoutFaults.length} fault(s)); the backup was written as it is:`,
    );
    layoutFaults.forEach((fault) => out.warn(fault.message));
    return 1;
  }
  return 0;
}
