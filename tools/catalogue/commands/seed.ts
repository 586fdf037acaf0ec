// `seed FILE [--dry-run]`: checks FILE against the layout and, only when it has no
// fault at all, replaces the seven documents with it in one batch.
import type { Firestore } from 'firebase-admin/firestore';

import { expectPositionals, parseArgs, booleanFlag } from '../args';
import { diffCatalogue, formatDiff } from '../diff';
import type { Output } from '../output';
import { readCatalogue, writeCatalogue } from '../storeCatalogue';
import { loadCatalogueFile } from './loadFile';

export async function seedCommand(
  db: Firestore,
  argv: readonly string[],
  out: Output,
): Promise<number> {
  const args = parseArgs(argv, { booleans: ['dry-run'] });
  const [path = ''] = expectPositionals(args, ['FILE']);
  const loaded = await loadCatalogueFile(path);
  if (!loaded.ok) {
    out.warn(`Refused ${path}: ${loaded.faults.length} fault(s), nothing written.`);
    loaded.faults.forEach((fault) => out.warn(fault));
    return 1;
  }
  const changes = diffCatalogue(await readCatalogue(db), loaded.file);
  formatDiff(changes).forEach((line) => out.line(line));
  if (booleanFlag(args, 'dry-run')) {
    out.line('Dry run: nothing written.');
    return 0;
  }
  if (changes.length === 0) return 0;
  await writeCatalogue(db, loaded.file);
  out.line(`Wrote ${path} to the catalogue.`);
  return 0;
}
