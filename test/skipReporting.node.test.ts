// A test run on a machine without ffmpeg, Chromium or the emulator jar: the suites that
// need them are skipped (not failed, not timed out), and the run says why, once each.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/**
 * Each `variable` points one program at a path that does not exist, and `line` is the exact text
 * `skipLine` builds from it. Changing a name or install hint in test/tools.ts means changing it
 * here too.
 */
const CASES = [
  {
    variable: 'FFMPEG_PATH',
    suite: 'tools/streams/fixtures.node.test.ts',
    line: 'SKIPPED: suites that need ffmpeg: not found at /missing/ffmpeg (apt-get install ffmpeg, or set FFMPEG_PATH)',
    value: '/missing/ffmpeg',
  },
  {
    variable: 'CHROMIUM_PATH',
    suite: 'e2e/players.e2e.test.ts',
    line: 'SKIPPED: suites that need Chromium: not found at /missing/chromium (apt-get install chromium, or set CHROMIUM_PATH)',
    value: '/missing/chromium',
  },
  {
    variable: 'FIRESTORE_EMULATOR_JAR',
    suite: 'src/controller/catalogue.node.test.ts',
    line: 'SKIPPED: suites that need the Firestore emulator: not found at /missing/emulator.jar (install the Cloud SDK emulator or set FIRESTORE_EMULATOR_JAR)',
    value: '/missing/emulator.jar',
  },
];

type Report = {
  numFailedTests: number;
  testResults: { name: string; assertionResults: { status: string }[] }[];
};

/** This run's environment without its run id and ports: the inner run takes its own. */
function ownRun(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  // `chooseRunPorts` keeps values that are already set, so inherited ones would make the inner run
  // share the outer run's ports and output folder.
  for (const name of [
    'E2E_RUN_ID',
    'E2E_EMULATOR_PORT',
    'E2E_AUTH_PORT',
    'E2E_STREAMS_PORT',
    'E2E_STREAMS_PORTS',
  ])
    delete env[name];
  return env;
}

function runJest(
  env: Record<string, string>,
  args: string[],
): Promise<{ code: number; stderr: string }> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '--maxWorkers=2', ...args],
      { cwd: ROOT, env: { ...ownRun(), ...env }, maxBuffer: 16 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        // `error.code` is the exit status when jest ran and failed, but not a number when it could
        // not start or was killed; that counts as 1. The promise never rejects, so the test judges
        // the code itself.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
        done({ code, stderr });
      },
    );
  });
}

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'skip-reporting-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

test('suites whose program is missing are skipped, and each reason is printed once', async () => {
  const reportFile = join(scratch, 'report.json');
  // All three programs are made missing in one inner run, which also shows that the reasons do not
  // crowd each other out.
  const env = Object.fromEntries(CASES.map((c) => [c.variable, c.value]));
  const { code, stderr } = await runJest(env, [
    '--json',
    `--outputFile=${reportFile}`,
    ...CASES.map((c) => c.suite),
  ]);

  const report: Report = JSON.parse(readFileSync(reportFile, 'utf8'));
  expect({ code, failed: report.numFailedTests }).toEqual({ code: 0, failed: 0 });
  for (const c of CASES) {
    // Collecting the equal lines checks the count as well: a missing line gives an empty list and
    // a repeated one gives two entries, and both fail.
    expect(stderr.split('\n').filter((l) => l === c.line)).toEqual([c.line]);
    const suite = report.testResults.find((r) => r.name === join(ROOT, c.suite));
    // Jest reports a skipped test as `pending`. A suite absent from the report, or one without
    // tests, gives an empty set and fails, so skipping cannot be confused with never being loaded.
    const statuses = new Set(suite?.assertionResults.map((a) => a.status));
    expect({ suite: c.suite, statuses: [...statuses] }).toEqual({
      suite: c.suite,
      statuses: ['pending'],
    });
  }
}, 120_000);
