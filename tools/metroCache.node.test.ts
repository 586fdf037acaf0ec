import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Two web builds one after the other, sharing Metro's cache as builds on one machine
// do: each must carry its own EXPO_PUBLIC_* values, and none of the build before.

const root = resolve(__dirname, '..');
jest.setTimeout(5 * 60 * 1000);

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'metro-cache-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function bundleText(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(js, file), 'utf8'))
    .join('\n');
}

function exportWeb(name: string, settings: Record<string, string>): string {
  const env: NodeJS.ProcessEnv = { NODE_ENV: process.env.NODE_ENV };
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  const out = join(scratch, name);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    // One cache folder for both builds.
    env: { ...env, ...settings, TMPDIR: join(scratch, 'tmp'), EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`expo export failed:\n${build.stderr}`);
  return bundleText(out);
}

it('each build carries its own settings, not those of the build before it', () => {
  const mark = String(process.pid);
  const host = `127.0.0.1:4${mark.slice(-4)}`;
  const first = exportWeb('first', {
    EXPO_PUBLIC_PRODUCT_ADDRESS_TEXT: `first-build-${mark}`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host,
  });
  const second = exportWeb('second', { EXPO_PUBLIC_PRODUCT_ADDRESS_TEXT: `second-build-${mark}` });

  // Which build carries which value (the bundles are too large to print).
  const carries = (bundle: string) => ({
    first: bundle.includes(`first-build-${mark}`),
    second: bundle.includes(`second-build-${mark}`),
    emulatorHost: bundle.includes(host),
  });
  expect(carries(first)).toEqual({ first: true, second: false, emulatorHost: true });
  expect(carries(second)).toEqual({ first: false, second: true, emulatorHost: false });
});
