// The web builds the browser tests serve: one per configuration, built once per test
// run into the run's own folder. The e2e project's global set-up builds every one the
// run's files ask for before any file starts, so no suite's hook waits on a bundler;
// a file that asks for one it did not make builds it then. Nothing here reads jest's
// globals: the global set-up loads it outside any test file.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { sleep } from '../tools/sleep';
import { exportWeb } from '../tools/web/exportWeb';

export const ROOT = resolve(__dirname, '..');
export const SHARED_OUTPUT = join(ROOT, 'e2e', '.output');

/** This test run's id: the global set-up's, else the jest process's. */
export function runId(): string {
  return process.env.E2E_RUN_ID ?? String(process.ppid);
}

/**
 * The run's own folder for builds and encodes (E2E_OUTPUT names another), so two runs
 * in one working tree do not rebuild each other's served folder.
 */
export function runOutput(): string {
  return process.env.E2E_OUTPUT ?? join(SHARED_OUTPUT, 'runs', runId());
}

/**
 * The emulator address baked into the emulator builds: a free port the global set-up
 * chose for this run (E2E_EMULATOR_PORT fixes it).
 */
export function emulatorPort(): number {
  return Number(process.env.E2E_EMULATOR_PORT ?? 18181);
}

export const E2E_PROJECT = 'demo-korlavi-e2e';

export type BuildName = 'embedded' | 'emulator' | 'emulator-operators';

export const BUILD_NAMES: readonly BuildName[] = ['embedded', 'emulator', 'emulator-operators'];

/**
 * Where the operators' build signs in: the Authentication emulator's port, a free one
 * the global set-up chose for this run (E2E_AUTH_PORT fixes it). The operators' file
 * starts the emulator there.
 */
export function authEmulatorPort(): number {
  return Number(process.env.E2E_AUTH_PORT ?? 19099);
}

function buildEnv(name: BuildName): Record<string, string> {
  const emulator = {
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulatorPort()}`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: E2E_PROJECT,
  };
  switch (name) {
    case 'embedded':
      return {};
    case 'emulator':
      return emulator;
    case 'emulator-operators':
      return { ...emulator, EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${authEmulatorPort()}` };
  }
}

/**
 * The bundler's cache folder for a build. The cache is keyed by the EXPO_PUBLIC_*
 * values (metro.config.js), so entries of other values are dead weight: builds with
 * the same values share one folder, and builds that name this run's emulator port,
 * which changes every run, keep theirs in the run's folder, removed with it.
 */
function buildCache(name: BuildName): string {
  const env = { ...process.env, ...buildEnv(name) };
  const values = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  const key = createHash('sha256').update(values).digest('hex').slice(0, 12);
  const perRun = values.includes(`:${emulatorPort()}`);
  return perRun ? join(runOutput(), `cache-${name}`) : join(SHARED_OUTPUT, `cache-${key}`);
}

/**
 * The web build for a configuration: built once per test run. Several test files
 * may ask at once; the first takes the lock and the others wait for its marker.
 */
export async function webBuild(name: BuildName): Promise<string> {
  const output = runOutput();
  const dir = join(output, `web-${name}`);
  const marker = join(output, `web-${name}.done`);
  const id = runId();
  const built = () => existsSync(marker) && readFileSync(marker, 'utf8') === id;
  // One build of a configuration at a time, across runs too: each configuration has
  // a bundler cache of its own (cached transforms keep the EXPO_PUBLIC_* values that
  // were inlined when they were made), which two bundlers must not fill at once.
  const lock = join(SHARED_OUTPUT, `web-build-${name}.lock`);
  mkdirSync(output, { recursive: true });
  for (;;) {
    if (built()) return dir;
    try {
      mkdirSync(lock);
      break;
    } catch {
      // Another file is building; a lock older than 5 minutes is stale.
      if (Date.now() - statSync(lock).mtimeMs > 300_000)
        rmSync(lock, { recursive: true, force: true });
      await sleep(500);
    }
  }
  try {
    if (built()) return dir;
    rmSync(dir, { recursive: true, force: true });
    const cache = buildCache(name);
    mkdirSync(cache, { recursive: true });
    await exportWeb({
      outDir: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...buildEnv(name) },
    });
    writeFileSync(marker, id);
    return dir;
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * The builds a browser test file serves, read from its `webBuild('…')` calls (a
 * streams suite serves the embedded one). One it names otherwise is built when asked.
 */
export function buildsOfFile(source: string): BuildName[] {
  return BUILD_NAMES.filter(
    (name) =>
      source.includes(`webBuild('${name}')`) ||
      (name === 'embedded' && source.includes('streamsSuite(')),
  );
}
