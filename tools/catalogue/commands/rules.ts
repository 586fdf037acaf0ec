// `rules [--out FILE]`: the security rules generated from the layout.
import { writeFile } from 'node:fs/promises';

import { expectPositionals, parseArgs, stringFlag } from '../args';
import type { Output } from '../output';
import { renderRules } from '../rulesText';

/**
 * Needs no store, as the text comes from renderRules alone; main therefore runs it without a
 * connection.
 */
export async function rulesCommand(argv: readonly string[], out: Output): Promise<number> {
  const args = parseArgs(argv, { values: ['out'] });
  expectPositionals(args, []);
  const target = stringFlag(args, 'out');
  if (target) {
    // An existing file is overwritten. The confirmation goes through warn, while the rules
    // themselves use line.
    await writeFile(target, renderRules());
    out.warn(`Wrote ${target}.`);
  } else {
    out.line(renderRules().trimEnd());
  }
  return 0;
}
