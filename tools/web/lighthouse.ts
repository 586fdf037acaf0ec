// `npm run lighthouse`: Lighthouse (mobile preset) on the web export served here with
// the local streams, on /, /watch/GEO and /menu, with Debian's Chromium headless.
// Prints the accessibility, best-practices and SEO scores with every audit that did
// not pass, and whether Chromium finds the page installable.
//   npm run lighthouse [-- --json <file>]
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM, CHROMIUM_FLAGS } from '../bench/chromium';
import { startLocalApp } from './localApp';

/**
 * The promise rejects when the command exits with an error, so a failed run never reaches the
 * report.
 */
const run = promisify(execFile);
const LIGHTHOUSE = resolve(__dirname, '..', '..', 'node_modules', '.bin', 'lighthouse');
export const PAGES = ['/', '/watch/GEO', '/menu'] as const;
/**
 * These ids select what Lighthouse runs and are then looked up in its report. scoreTable names the
 * same three by hand, so a change here needs one there.
 */
const CATEGORIES = ['accessibility', 'best-practices', 'seo'] as const;

type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  details?: { items?: Record<string, unknown>[] };
};
/**
 * The parts of Lighthouse's JSON that are read here. A category lists its audits by id only; the
 * audits themselves are in `audits` under those ids.
 */
type Report = {
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
};

/**
 * `scores` and `failing` are keyed by category id, and `installable` is true exactly when
 * `installErrors` is empty.
 */
export type PageScores = {
  path: string;
  scores: Record<string, number | null>;
  failing: Record<string, string[]>;
  installable: boolean;
  installErrors: string[];
};

/**
 * Runs the command-line tool and reads the report back from a file in `scratch`, a folder that
 * must exist. CHROME_PATH makes it use the same Chromium as the install check.
 */
async function lighthouse(url: string, scratch: string): Promise<Report> {
  const output = join(scratch, 'report.json');
  await run(
    LIGHTHOUSE,
    [
      url,
      '--quiet',
      `--only-categories=${CATEGORIES.join(',')}`,
      '--output=json',
      `--output-path=${output}`,
      '--chrome-flags=--headless --no-sandbox --disable-gpu --autoplay-policy=no-user-gesture-required',
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(readFileSync(output, 'utf8')) as Report;
}

/** Chromium's own installability check, in a profile of its own (not an incognito one). */
async function installErrors(url: string, scratch: string): Promise<string[]> {
  const context = await chromium.launchPersistentContext(join(scratch, 'profile'), {
    executablePath: CHROMIUM,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForLoadState('load');
    // The manifest and its icons are fetched after the page's own load.
    await page.waitForTimeout(1500);
    // The check is a DevTools protocol command, so it needs a raw session on the page.
    const cdp = await context.newCDPSession(page);
    const answer = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    return answer.installabilityErrors.map((e) => e.errorId);
  } finally {
    // Closes the browser before the caller deletes `scratch`, which holds its profile.
    await context.close();
  }
}

/** What an audit found, briefly: the elements, sources or messages it names. */
function itemsOf(audit: Audit): string {
  // At most four items of 160 characters each. An element's snippet comes first, then a
  // description, then a source; a value that is not a string, such as a source location, is
  // printed as JSON.
  const items = (audit.details?.items ?? []).slice(0, 4).map((item) => {
    const node = item.node as { snippet?: string } | undefined;
    const source = item.source ?? item.sourceLocation ?? item.scriptUrl ?? item.url;
    const text = node?.snippet ?? item.description ?? source;
    return typeof text === 'string' ? text.slice(0, 160) : JSON.stringify(text).slice(0, 160);
  });
  // Starts with a line break so that the items hang indented under the audit's title; with no
  // items nothing is added.
  return items.length === 0 ? '' : `\n    ${items.join('\n    ')}`;
}

/**
 * An audit fails at any score below 1, so 0.9 is listed too. A null score means that it was not
 * scored, and such audits are left out, as are those of the three modes below.
 */
function failingAudits(report: Report, category: string): string[] {
  return report.categories[category].auditRefs
    .map((ref) => report.audits[ref.id])
    .filter(
      (audit) =>
        audit.score !== null &&
        audit.score < 1 &&
        !['manual', 'notApplicable', 'informative'].includes(audit.scoreDisplayMode),
    )
    .map((audit) => `${audit.id} (${audit.title})${itemsOf(audit)}`);
}

/**
 * Goes through the pages one at a time, so that no two browsers compete while Lighthouse measures.
 * One page's failure ends the whole run, with no partial results.
 */
export async function scorePages(appUrl: string): Promise<PageScores[]> {
  const results: PageScores[] = [];
  for (const path of PAGES) {
    // A new folder for each page gives the install check an empty profile and keeps one page's
    // report from being read as another's.
    const scratch = mkdtempSync(join(tmpdir(), 'lighthouse-'));
    try {
      const report = await lighthouse(appUrl + path, scratch);
      // A report with a runtime error is about a page that did not load or run properly, so its
      // scores are not used.
      if (report.runtimeError !== undefined)
        throw new Error(`${path}: ${report.runtimeError.code} ${report.runtimeError.message}`);
      const scores = Object.fromEntries(CATEGORIES.map((c) => [c, report.categories[c].score]));
      const failing = Object.fromEntries(CATEGORIES.map((c) => [c, failingAudits(report, c)]));
      const errors = await installErrors(appUrl + path, scratch);
      results.push({
        path,
        scores,
        failing,
        installable: errors.length === 0,
        installErrors: errors,
      });
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }
  return results;
}

/**
 * Scores run from 0 to 1: 0.956 prints as 96, and null as n/a rather than 0.
 */
const percent = (score: number | null) =>
  score === null ? 'n/a' : String(Math.round(score * 100));

export function scoreTable(results: readonly PageScores[]): string {
  const lines = [
    '| Page | Accessibility | Best practices | SEO | Installable |',
    '| --- | --- | --- | --- | --- |',
    ...results.map(
      (r) =>
        `| \`${r.path}\` | ${percent(r.scores.accessibility)} | ${percent(r.scores['best-practices'])} | ${percent(r.scores.seo)} | ${r.installable ? 'yes' : `no (${r.installErrors.join(', ')})`} |`,
    ),
  ];
  return lines.join('\n');
}

async function main(): Promise<void> {
  // indexOf gives -1 without the flag. The first two arguments are node and the script, so a real
  // match is at 2 or later and `jsonAt > 0` is enough of a test.
  const jsonAt = process.argv.indexOf('--json');
  const app = await startLocalApp((line) => console.log(line));
  try {
    const results = await scorePages(app.url);
    console.log(`\n${scoreTable(results)}\n`);
    for (const r of results)
      for (const [category, audits] of Object.entries(r.failing))
        for (const audit of audits) console.log(`${r.path} ${category}: ${audit}`);
    if (jsonAt > 0)
      writeFileSync(process.argv[jsonAt + 1], `${JSON.stringify(results, null, 2)}\n`);
  } finally {
    // Runs after a failure too; otherwise the local servers could keep the process alive.
    await app.stop();
  }
}

// The gallery imports scorePages and scoreTable from here, and that import must not start a run.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    // Sets the code without exiting at once, so pending output is still written.
    process.exitCode = 1;
  });
}
