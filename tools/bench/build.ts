// The app's web build for the benchmark, as users get it: `expo export` and the
// compile hint on the player chunk (tools/web/eagerChunks.ts), with the
// embedded demo catalogue (no Firebase settings) unless `env` names a Firebase
// setting, and a Metro cache of its own, since Metro's cache keeps the
// EXPO_PUBLIC_* values a build inlined.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { markEagerChunks } from '../web/eagerChunks';

const ROOT = path.join(__dirname, '..', '..');

function buildEnv(cacheDir: string, extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (/^EXPO_PUBLIC_(FIREBASE_|FIRESTORE_|AUTH_EMULATOR)/.test(name)) delete env[name];
  }
  Object.assign(env, extra);
  env.TMPDIR = cacheDir;
  return env;
}

export async function exportWeb(
  outDir: string,
  cacheDir: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await mkdir(cacheDir, { recursive: true });
  const env = buildEnv(cacheDir, extra);
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}:\n${stderr}`)),
    );
  });
  markEagerChunks(outDir);
}
