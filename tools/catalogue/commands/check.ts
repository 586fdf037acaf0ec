// `check [--json] [--timeout MS] [--concurrency N]`: the stored catalogue against the
// layout, then every channel link. Exit status 1 when anything is wrong.
import type { Firestore } from 'firebase-admin/firestore';
import pLimit from 'p-limit';

import type { CatalogueFile } from '../../../src/catalogue/catalogueFile';
import { CATALOGUE_COLLECTION, CATALOGUE_LAYOUT } from '../../../src/catalogue/layout';
import type { LinkKind } from '../../../src/catalogue/linkKind';
import { checkLink, type LinkCheck, type LinkStatus } from '../../../src/catalogue/probe/probe';
import { verdictOf, type Verdict } from '../../../src/catalogue/probe/verdict';
import { describeKind, kindOf, validateCatalogue } from '../validate';
import { booleanFlag, expectPositionals, integerFlag, parseArgs } from '../args';
import { formatTable, type Output } from '../output';
import { readCatalogue } from '../storeCatalogue';

export type ChannelRow = {
  category: string;
  /**
   * Starts out as "invalid" with an empty kind; runCheck overwrites the row once its link has been
   * probed. The optional fields stay absent on a row that never had a link.
   */
  field: string;
  /** The home screen card title, or "" for a channel without a card. */
  title: string;
  kind: LinkKind | '';
  /** "invalid": the field itself breaks the layout, so there is no link to check. */
  status: LinkStatus | 'invalid';
  ms?: number;
  reason: string;
  /** The admin area's words for the link, and the probe's full finding. */
  verdict?: Verdict;
  probe?: LinkCheck;
};

export type CheckReport = {
  /**
   * True only with no layout faults and every channel "ok"; it decides the exit status in both
   * output forms.
   */
  ok: boolean;
  layoutFaults: string[];
  channels: ChannelRow[];
};

/**
 * The row is the same object that sits in the rows list, so a probe's result written here shows up
 * in the report without any lookup.
 */
type Pending = { row: ChannelRow; link: string };

/** One row per channel of the layout, with the link to probe where the field holds one. */
export function channelRows(stored: CatalogueFile): { rows: ChannelRow[]; pending: Pending[] } {
  const rows: ChannelRow[] = [];
  const pending: Pending[] = [];
  // The layout also describes documents of other collections, which hold no channels to probe.
  for (const layout of CATALOGUE_LAYOUT.filter((d) => d.collection === CATALOGUE_COLLECTION)) {
    const fields = stored[layout.collection]?.[layout.id];
    for (const field of layout.fields) {
      const row: ChannelRow = {
        category: layout.id,
        field: field.name,
        title: field.homeTitle ?? '',
        kind: '',
        status: 'invalid',
        reason: '',
      };
      // Added before the value is looked at, so a broken field still gets its line and the rows
      // keep layout order.
      rows.push(row);
      const value = fields?.[field.name];
      // The order matters: hasOwn needs an existing document, and it separates an absent field
      // from a stored null, which is reported as not a string. An empty string is still a string
      // and goes on to the probe.
      if (fields === undefined) row.reason = 'document is missing';
      else if (!Object.hasOwn(fields, field.name)) row.reason = 'field is missing';
      else if (typeof value !== 'string')
        row.reason = `not a string (${describeKind(kindOf(value, 'store'))})`;
      else pending.push({ row, link: value });
    }
  }
  return { rows, pending };
}

export async function runCheck(
  db: Firestore,
  options: {
    timeoutMs: number;
    concurrency: number;
    onProgress?: (done: number, total: number) => void;
  },
): Promise<CheckReport> {
  // The catalogue is read once, so the layout check and the probes judge the same snapshot.
  const stored = await readCatalogue(db);
  const layoutFaults = validateCatalogue(stored, {
    source: 'store',
    refuseUnknownDocuments: false,
  }).map((f) => f.message);
  const { rows, pending } = channelRows(stored);
  let done = 0;
  // Announces the total before the first probe finishes, which may take as long as the timeout.
  options.onProgress?.(0, pending.length);
  // With 10 links and a concurrency of 4, four probes start at once and each one that finishes
  // lets the next begin.
  const limit = pLimit(options.concurrency);
  // A dead link is an ordinary result, but a rejection from checkLink would reject the whole check
  // and no report would be produced.
  await Promise.all(
    pending.map(({ row, link }) =>
      limit(async () => {
        const result = await checkLink(link, { timeoutMs: options.timeoutMs });
        // Fills the row in place, so the order in which probes finish does not affect the order of
        // the report.
        Object.assign(row, {
          kind: result.kind,
          status: result.status,
          ms: result.ms,
          reason: result.reason,
          verdict: verdictOf(result),
          probe: result,
        });
        // Counts finished probes, not positions in the list, so the number rises by one each time
        // whichever link answers first.
        options.onProgress?.(++done, pending.length);
      }),
    ),
  );
  // Rows that never had a link are still "invalid" and make this false as well.
  const ok = layoutFaults.length === 0 && rows.every((r) => r.status === 'ok');
  return { ok, layoutFaults, channels: rows };
}

export async function checkCommand(
  db: Firestore,
  argv: readonly string[],
  out: Output,
): Promise<number> {
  const args = parseArgs(argv, { booleans: ['json'], values: ['timeout', 'concurrency'] });
  expectPositionals(args, []);
  // These limits work together with the overall deadline: 40 links that each take the full 10 s,
  // four at a time, need about 100 s of the default 300 s. At --timeout 60000 they would need 600
  // s, so --deadline has to be raised too.
  const timeoutMs = integerFlag(args, 'timeout', 10000, { min: 1, max: 600000 });
  const concurrency = integerFlag(args, 'concurrency', 4, { min: 1, max: 64 });
  // Held in a constant so that the check for its presence still applies inside the callback;
  // without it no progress is reported.
  const progress = out.progress;
  const report = await runCheck(db, {
    timeoutMs,
    concurrency,
    onProgress: progress
      ? (done, total) => progress(`Checking links: ${done}/${total}`)
      : undefined,
  });
  // The JSON form returns before the table, so its output is the report alone, with the same exit
  // status.
  if (booleanFlag(args, 'json')) {
    out.line(JSON.stringify(report, null, 2));
    return report.ok ? 0 : 1;
  }
  if (report.layoutFaults.length > 0) {
    out.line(`Layout faults (${report.layoutFaults.length}):`);
    report.layoutFaults.forEach((fault) => out.line(`  ${fault}`));
    out.line('');
  }
  // Rows without a verdict show their status instead, and an empty detail is dropped so that no
  // stray colon appears. The time is compared with undefined because 0 ms is a real measurement.
  const table = formatTable(
    ['CATEGORY', 'FIELD', 'TITLE', 'KIND', 'VERDICT', 'TIME', 'CODECS', 'REASON'],
    report.channels.map((r) => [
      r.category,
      r.field,
      r.title || '-',
      r.kind || '-',
      r.verdict ? [r.verdict.words, r.verdict.detail].filter(Boolean).join(': ') : r.status,
      r.ms === undefined ? '-' : `${r.ms} ms`,
      r.probe?.codecs?.join(',') ?? '-',
      r.reason,
    ]),
  );
  table.forEach((line) => out.line(line));
  // Includes invalid rows: 12 channels with one dead and one missing field give "10 ok, 2 dead or
  // invalid". The exit status can still be 1 when this is 0, because of layout faults.
  const dead = report.channels.filter((r) => r.status !== 'ok').length;
  out.line('');
  out.line(
    `${report.channels.length} channels: ${report.channels.length - dead} ok, ${dead} dead or invalid; ` +
      `${report.layoutFaults.length} layout fault(s).`,
  );
  return report.ok ? 0 : 1;
}
