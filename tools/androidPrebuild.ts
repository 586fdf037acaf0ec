// Generates the native Android project in a scratch copy of the app (never in the work
// tree), as `eas build` and `expo run:android` do before Gradle runs.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TEMPLATE = 'expo-template-bare-minimum@57.0.28';

/** What prebuild reads: the config and what it imports, its assets, the package list and local modules. */
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'tsconfig.json',
  'babel.config.js',
  'index.ts',
  'assets/app',
  'modules',
  'src',
  'tools/buildConfig.ts',
];

export type Prebuilt = { dir: string; remove(): void };

/** A scratch copy of the project at `root`, with its node_modules linked in. */
export function scratchCopy(root: string, prefix: string): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  for (const file of PROJECT_FILES) {
    const from = join(root, file);
    if (existsSync(from)) cpSync(from, join(dir, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Runs `expo prebuild --platform android` in `dir`; the reason when it failed, else null. */
export function prebuildAndroid(dir: string, env: NodeJS.ProcessEnv = process.env): string | null {
  const prebuild = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    {
      cwd: dir,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
      timeout: 10 * 60 * 1000,
    },
  );
  if (prebuild.status === 0) return null;
  const how = prebuild.error ? prebuild.error.message : `exit code ${prebuild.status}`;
  return `expo prebuild failed (${how}); its output is above`;
}
