// `diff FILE`: what `seed FILE` would change, field by field.
import type { Firestore } from 'firebase-admin/firestore';

import { expectPositionals, parseArgs } from '../args';
import { diffCatalogue, formatDiff } from '../diff';
import type { Output } from '../output';
import { readCatalogue } from '../storeCatalogue';
import { loadCatalogueFile } from './loadFile';

/**
 * Uses the same loader and comparison as seed, so both show the same changes for a file.
 * Differences still give status 0; only a refused file gives 1.
 */
export async function diffCommand(
  db: Firestore,
  argv: readonly string[],
  out: Output,
): Promise<number> {
  const [path = ''] = expectPositionals(parseArgs(argv, {}), ['FILE']);
  // Loaded before the store is read, so a faulty file costs no Firestore request.
  const loaded = await loadCatalogueFile(path);
  if (!loaded.ok) {
    out.warn(`${path} breaks the layout; seed would refuse it:`);
    loaded.faults.forEach((fault) => out.warn(fault));
    return 1;
  }
  formatDiff(diffCatalogue(await readCatalogue(db), loaded.file)).forEach((line) => out.line(line));
  return 0;
}
